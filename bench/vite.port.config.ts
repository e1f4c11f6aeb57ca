// The benchmark's in-page Android port (android_port.ts), built into one
// classic script, dist-bench-port/android_port.js, for the loads to add.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../dist-bench-port', import.meta.url)),
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('android_port.ts', import.meta.url)),
      formats: ['iife'],
      name: 'tarnwickBenchPort',
      fileName: () => 'android_port.js',
    },
  },
});
