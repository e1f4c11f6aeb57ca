// Where the benchmark serves the app and the floor.
export const appPort = 4180;
export const floorPort = 4181;
