// The benchmark's builds: the app's own Vite configuration, with a root and
// an output folder of their own (so a benchmark never overwrites dist/ under
// a test run), the Vite manifest, and a map of the source modules in each
// chunk, from which the size report finds where each screen ended up.
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import type { ConfigEnv, Plugin, UserConfig } from 'vite';
import appConfig from '../vite.config';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Written beside the Vite manifest: chunk file name to its modules. */
export const moduleMapFile = '.vite/modules.json';

export interface ChunkModules {
  /** Source modules, relative to the repository, with their rendered size in bytes. */
  modules: { [id: string]: number };
}

function moduleMap(): Plugin {
  return {
    name: 'bench-module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: { [fileName: string]: ChunkModules } = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: { [id: string]: number } = {};
        for (const id of output.moduleIds) {
          // Virtual modules (\0-prefixed) keep their id as it is.
          const name = id.startsWith('/') ? relative(repoRoot, id) : id;
          modules[name] = output.modules[id]?.renderedLength ?? 0;
        }
        map[output.fileName] = { modules };
      }
      this.emitFile({ type: 'asset', fileName: moduleMapFile, source: JSON.stringify(map, null, 2) });
    },
  };
}

/** The app's configuration for a build of `root` into `outDir` (both relative to the repository). */
export async function benchConfig(env: ConfigEnv, root: string, outDir: string): Promise<UserConfig> {
  const base = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return {
    ...base,
    root: fileURLToPath(new URL(root, new URL('..', import.meta.url))),
    plugins: [...(base.plugins ?? []), moduleMap()],
    build: {
      ...base.build,
      outDir: fileURLToPath(new URL(outDir, new URL('..', import.meta.url))),
      emptyOutDir: true,
      manifest: true,
    },
  };
}
