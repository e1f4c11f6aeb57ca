import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolveSettings } from './src/app/settings_rules';
import { thirdPartyLicenses } from './scripts/third_party_licenses';

export default defineConfig(({ mode }) => {
  // Fails the build (and the dev server) with a message naming the bad setting.
  resolveSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    base: './',
    plugins: [react(), thirdPartyLicenses()],
    build: { target: 'es2022', sourcemap: false },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    },
  };
});
