// How many generated cases a fuzz test runs, and with which seed. `npm test`
// runs a few of each; `npm run fuzz` sets FUZZ_RUNS (and FUZZ_REPORT_RUNS for
// the report) for the long run. A failure prints its seed and path;
// FUZZ_SEED=<seed> FUZZ_PATH=<path> replays exactly that case.
import type * as fc from 'fast-check';

function envInt(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A long run or a replay: print what is run, so it can be run again. */
function announcing(runsVariable: string): boolean {
  return process.env[runsVariable] !== undefined || process.env['FUZZ_SEED'] !== undefined;
}

export interface FuzzRun<T> {
  readonly runs: number;
  readonly parameters: fc.Parameters<T>;
  /** Time for the whole property, generous: a slow machine must not cut a long run short. */
  readonly timeoutMs: number;
}

/**
 * The run of one property. `runsVariable` names the variable that sets its
 * case count (FUZZ_RUNS unless told); `msPerCase` is a generous estimate.
 */
export function fuzzRun<T>(
  name: string,
  defaultRuns: number,
  msPerCase: number,
  runsVariable = 'FUZZ_RUNS',
): FuzzRun<T> {
  const runs = envInt(runsVariable) ?? defaultRuns;
  // Same shape as fast-check's own default seed, but known before the run.
  const seed = envInt('FUZZ_SEED') ?? (Date.now() ^ Math.floor(Math.random() * 0x1_0000_0000)) | 0;
  const path = process.env['FUZZ_PATH'];
  if (announcing(runsVariable)) process.stdout.write(`fuzz ${name}: ${runs} runs, seed ${seed}\n`);
  const parameters: fc.Parameters<T> = path ? { numRuns: runs, seed, path } : { numRuns: runs, seed };
  return { runs, parameters, timeoutMs: 30_000 + runs * msPerCase * 4 };
}
