// Writes, beside Vite's manifest, which source modules each chunk carries and
// their rendered size: the size check and the benchmark find from it where
// each lazily loaded screen ended up and what the initial files are made of.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Written beside the Vite manifest: chunk file name to its modules. */
export const moduleMapFile = '.vite/modules.json';

export interface ChunkModules {
  /** Source modules, relative to the repository, with their rendered size in bytes. */
  modules: { [id: string]: number };
}

export function moduleMap(): Plugin {
  return {
    name: 'tarnwick-module-map',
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
