// The entry of the app only starts its code in stages (src/app/staged_start.ts),
// each stage a chunk it imports when the one before has run. Found that way,
// each would be fetched only then; so the page asks for the stages' chunks
// from its start, beside the entry, and they arrive and compile while the
// page is parsed and its first frame drawn.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The modules whose chunks are stages of the start, by the end of their id. */
export const stageModules = [/[\\/]react-dom[\\/]client\.js$/, /[\\/]src[\\/]app[\\/]main\.tsx$/];

interface ChunkView {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
}

type BundleView = { [fileName: string]: ChunkView | { type: 'asset' } };

/** The files of the stages and of everything they import, in load order, the entry's own imports left out. */
export function stageFiles(bundle: BundleView): string[] {
  const chunks = Object.values(bundle).filter((output): output is ChunkView => output.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry === undefined) return [];
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const skip = new Set([entry.fileName, ...entry.imports]);
  const files: string[] = [];
  const visit = (file: string): void => {
    const chunk = byFile.get(file);
    if (chunk === undefined || skip.has(file) || files.includes(file)) return;
    chunk.imports.forEach(visit);
    files.push(file);
  };
  for (const file of entry.dynamicImports) {
    const chunk = byFile.get(file);
    const id = chunk?.facadeModuleId ?? '';
    if (stageModules.some((module) => module.test(id))) visit(file);
  }
  return files;
}

export function startChunks(): Plugin {
  return {
    name: 'tarnwick-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = stageFiles(context.bundle ?? {});
        if (files.length < stageModules.length)
          throw new Error('The start stages were not split into chunks of their own');
        return files.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
