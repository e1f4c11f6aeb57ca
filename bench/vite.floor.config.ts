// The floor: the blank React page, built into dist-floor/.
import { defineConfig } from 'vite';
import { blankPageConfig } from './blank_page';

export default defineConfig((env) => blankPageConfig(env, 'bench/floor', 'dist-floor'));
