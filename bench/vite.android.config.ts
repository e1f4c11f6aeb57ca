// The Android bundle as it ships, built into dist-bench-android/ for the
// benchmark and the size check (with --mode android, as `npm run
// build:android`), with the manifest and module map they read besides.
import { defineConfig } from 'vite';
import { moduleMap } from '../scripts/module_map';
import { benchConfig } from './bench_build';

export default defineConfig(async (env) => {
  const config = await benchConfig({ ...env, mode: 'android' }, './', 'dist-bench-android');
  return { ...config, plugins: [...(config.plugins ?? []), moduleMap()], build: { ...config.build, manifest: true } };
});
