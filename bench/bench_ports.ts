// Where the benchmark serves the app, its Android bundle, the floor and the
// static page; BENCH_APP_PORT, BENCH_ANDROID_PORT, BENCH_FLOOR_PORT and
// BENCH_STATIC_PORT move them, so that two runs can share a machine.
export const appPort = Number(process.env.BENCH_APP_PORT ?? 4180);
export const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 4181);
export const androidPort = Number(process.env.BENCH_ANDROID_PORT ?? 4182);
export const staticPort = Number(process.env.BENCH_STATIC_PORT ?? 4184);
