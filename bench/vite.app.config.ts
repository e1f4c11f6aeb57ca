// The app as it ships, built into dist-bench/ for the benchmark.
import { defineConfig } from 'vite';
import { benchConfig } from './bench_build';

export default defineConfig((env) => benchConfig(env, './', 'dist-bench'));
