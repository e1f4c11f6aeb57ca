// node bench/size_check.mjs [dist] [android]: checks a finished build (the
// Android bundle's with `android`) against the size budgets and exits
// non-zero on a miss. Seconds, not a benchmark run; `npm
// test` runs it after its build. Vite's module runner loads the TypeScript.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const dist = resolve(process.argv[2] ?? 'dist');
const { module } = await runnerImport(new URL('./size_check.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
const { results, table } = module.checkBuild(dist, process.argv[3] === 'android' ? 'android' : 'browser');
const missed = results.filter((result) => !result.pass);
process.stdout.write(`Bundle sizes of ${dist}:\n${table}\n`);
if (missed.length > 0) {
  process.stderr.write(`Size budgets missed: ${missed.map((result) => result.name).join('; ')}\n`);
  process.exit(1);
}
