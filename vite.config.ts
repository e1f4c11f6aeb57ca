import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolveSettings } from './src/app/settings_rules';
import { compileHints } from './scripts/compile_hints';
import { firstFrame } from './scripts/first_frame';
import { startPreloads } from './scripts/start_preloads';
import { thirdPartyLicenses } from './scripts/third_party_licenses';

// The Android build ships no simulated host: the one module that starts it is
// swapped for a stub at build time, so neither the host nor its panel is bundled.
const androidHostStart = [
  {
    find: /^.*\/simulated_host\/browser_start$/,
    replacement: fileURLToPath(new URL('./src/platform/simulated_host/android_start.ts', import.meta.url)),
  },
];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // Fails the build (and the dev server) with a message naming the bad setting.
  resolveSettings(env);
  return {
    base: './',
    resolve: { alias: env.VITE_TARNWICK_TARGET === 'android' ? androidHostStart : [] },
    plugins: [react(), thirdPartyLicenses(), startPreloads(), firstFrame(), compileHints()],
    build: { target: 'es2022', sourcemap: false },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    },
  };
});
