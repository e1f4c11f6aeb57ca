// Runs the benchmark (run_bench.ts) with Playwright's runner; the benchmark
// serves the two builds itself. One worker: loads must not compete for the CPU.
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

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
});
