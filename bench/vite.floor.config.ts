// The blank React page, built with the app's settings into dist-floor/.
import { defineConfig } from 'vite';
import { benchConfig } from './bench_build';

export default defineConfig((env) => benchConfig(env, 'bench/floor', 'dist-floor'));
