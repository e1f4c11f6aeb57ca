// The benchmark's builds: the app's own Vite configuration (with its manifest
// and module map), with a root and an output folder of their own, so that a
// benchmark never overwrites dist/ under a test run.
import { fileURLToPath } from 'node:url';
import type { ConfigEnv, UserConfig } from 'vite';
import appConfig from '../vite.config';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The app's configuration for a build of `root` into `outDir` (both relative to the repository). */
export async function benchConfig(env: ConfigEnv, root: string, outDir: string): Promise<UserConfig> {
  const base = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return {
    ...base,
    root: fileURLToPath(new URL(root, new URL('..', import.meta.url))),
    build: {
      ...base.build,
      outDir: fileURLToPath(new URL(outDir, new URL('..', import.meta.url))),
      emptyOutDir: true,
    },
  };
}
