// Where the benchmark serves the app and the floor; BENCH_APP_PORT and
// BENCH_FLOOR_PORT move them, so that two runs can share a machine.
export const appPort = Number(process.env.BENCH_APP_PORT ?? 4180);
export const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 4181);
