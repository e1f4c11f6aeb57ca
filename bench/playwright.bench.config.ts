// Runs the benchmark (run_bench.ts) with Playwright's runner, which also
// serves the two builds. One worker: loads must not compete for the CPU.
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { appPort, floorPort } from './bench_ports';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function preview(config: string, port: number) {
  return {
    command: `npx vite preview -c ${config} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    cwd: repoRoot,
    // Never measure a server someone else left running.
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: '.',
  testMatch: 'run_bench.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30 * 60_000,
  reporter: [['line']],
  outputDir: '../test-results/bench',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [preview('bench/vite.app.config.ts', appPort), preview('bench/vite.floor.config.ts', floorPort)],
});
