// What a build makes the browser download: the JS and CSS that index.html
// loads before the first paint, and every chunk left for later, gzipped as
// a server would send them. The Vite manifest and the benchmark's module map
// tell which source modules each chunk carries.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import { moduleMapFile, type ChunkModules } from '../scripts/module_map';

export interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface LazyChunk extends FileSize {
  /** The module the chunk was split off for, or Vite's name for a shared chunk. */
  source: string;
}

export interface PackageShare {
  /** A package from node_modules, or a folder of the app's own code. */
  name: string;
  /** Rendered bytes before minification: a share, not a download size. */
  bytes: number;
}

export interface BundleSizes {
  initial: FileSize[];
  initialGzip: number;
  lazy: LazyChunk[];
  /** Every first frame the page may read at start (the largest is among `initial`). */
  frames: FileSize[];
  /** Fonts, images and data files, fetched only when something asks for them. */
  assets: FileSize[];
  /** What the initial JS is made of, largest first. */
  initialShares: PackageShare[];
  /** Chunk file for each source module (repository-relative, extension dropped). */
  chunkOf: { [module: string]: string };
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = { [key: string]: ManifestChunk };

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function sizeOf(dist: string, file: string): FileSize {
  const content = readFileSync(join(dist, file));
  return { file, bytes: content.length, gzip: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length };
}

/** The scripts, module preloads and stylesheets that index.html names. */
export function filesNamedByPage(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const rel = attribute('rel');
    const url = tag.startsWith('<script')
      ? attribute('src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attribute('href')
        : undefined;
    if (url === undefined || /^[a-z]+:/i.test(url)) continue;
    files.push(posix.normalize(url.replace(/^\.?\//, '')));
  }
  return files;
}

/** Entry chunks with everything they import statically, and their CSS. */
function staticClosure(manifest: Manifest): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

function shareName(module: string): string {
  const packageMatch = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (packageMatch) return packageMatch[1] as string;
  const folder = /^(src\/[^/]+|bench\/[^/]+|[^/]+)\//.exec(module);
  return folder ? (folder[1] as string) : module;
}

/**
 * The page's first frame: each start reads the one of its language and
 * scheme (scripts/first_frame.ts), which the page names only as it runs;
 * counted as the largest of them.
 */
function frameFiles(dist: string): string[] {
  return readdirSync(join(dist, 'assets'))
    .filter((file) => /^first-frame-[a-z]+-(?:light|dark)-/.test(file))
    .map((file) => `assets/${file}`);
}

function largestFrame(dist: string): string[] {
  const sized = frameFiles(dist)
    .map((file) => sizeOf(dist, file))
    .sort((a, b) => b.gzip - a.gzip);
  return sized.slice(0, 1).map((frame) => frame.file);
}

export function bundleSizes(dist: string): BundleSizes {
  const manifest = readJson(join(dist, '.vite/manifest.json')) as Manifest;
  const modules = readJson(join(dist, moduleMapFile)) as { [file: string]: ChunkModules };
  const html = readFileSync(join(dist, 'index.html'), 'utf8');

  const initialFiles = [
    ...new Set([...filesNamedByPage(html), ...staticClosure(manifest), ...largestFrame(dist)]),
  ].sort();
  const initial = initialFiles.map((file) => sizeOf(dist, file));

  const sourceOf = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) sourceOf.set(chunk.file, chunk.src ?? key);

  const lazy: LazyChunk[] = [];
  const assets: FileSize[] = [];
  const files = readdirSync(join(dist, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => posix.join('assets', relative(join(dist, 'assets'), join(entry.parentPath, entry.name))))
    .sort();
  // The other languages' and scheme's frames stand in for the one counted:
  // a start reads one of them, at start, so none is a lazy chunk.
  const frames = frameFiles(dist);
  for (const file of files) {
    if (initialFiles.includes(file) || frames.includes(file)) continue;
    if (/\.(?:js|css)$/.test(file)) lazy.push({ ...sizeOf(dist, file), source: sourceOf.get(file) ?? file });
    else assets.push(sizeOf(dist, file));
  }
  lazy.sort((a, b) => b.gzip - a.gzip);

  const shares = new Map<string, number>();
  const chunkOf: { [module: string]: string } = {};
  for (const [file, chunk] of Object.entries(modules)) {
    for (const [module, bytes] of Object.entries(chunk.modules)) {
      chunkOf[module.replace(/\.[cm]?[jt]sx?$/, '')] = file;
      if (initialFiles.includes(file)) shares.set(shareName(module), (shares.get(shareName(module)) ?? 0) + bytes);
    }
  }
  const initialShares = [...shares].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);

  return {
    initial,
    initialGzip: initial.reduce((sum, file) => sum + file.gzip, 0),
    lazy,
    frames: frames.map((file) => sizeOf(dist, file)),
    assets,
    initialShares,
    chunkOf,
  };
}
