// npm run bench [-- --check | --lighthouse]: builds the app (both bundles), the
// floor, the static page and the Android bundle's in-page port,
// then runs the benchmark through Playwright's runner, or Lighthouse on both
// builds. The runner takes no options of its own for us, so --check travels
// as BENCH_CHECK=1.
import { spawnSync } from 'node:child_process';
import { runnerImport } from 'vite';

const options = process.argv.slice(2);
const check = options.includes('--check');
// Vite's notice about its future config loader says nothing about the benchmark.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

function run(args, env = process.env) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(['vite', 'build', '--logLevel', 'warn', '-c', 'bench/vite.app.config.ts']);
run(['vite', 'build', '--logLevel', 'warn', '--mode', 'android', '-c', 'bench/vite.android.config.ts']);
run(['vite', 'build', '--logLevel', 'warn', '-c', 'bench/vite.floor.config.ts']);
run(['vite', 'build', '--logLevel', 'warn', '-c', 'bench/vite.static.config.ts']);
run(['vite', 'build', '--logLevel', 'warn', '-c', 'bench/vite.port.config.ts']);
if (options.includes('--lighthouse')) {
  const { module } = await runnerImport(new URL('./lighthouse_run.ts', import.meta.url).pathname, {
    configFile: false,
    logLevel: 'error',
  });
  const { report } = await module.runLighthouse();
  process.stdout.write(report);
} else {
  run(['playwright', 'test', '-c', 'bench/playwright.bench.config.ts'], {
    ...process.env,
    BENCH_CHECK: check ? '1' : '',
  });
}
