// The browser tests' Chromium, found or got on first use, so that `npm test`
// runs on a fresh machine: CHROMIUM_PATH; else Chromium on PATH; else, as
// root with apt, Debian's chromium with the Noto fonts the screens need; else
// the Chromium that an npm package carries. Nothing is downloaded at run time
// but Debian's packages. TARNWICK_CHROMIUM_SKIP (a comma list of "path", "apt")
// leaves sources out, to try the later ones on a machine that has Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { currentChromium, packagedChromiumPath } from './packaged_chromium';

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'apt' | 'npm';

export interface ChosenChromium {
  readonly path: string;
  readonly source: ChromiumSource;
  /** One line on what was used, and anything the tests will miss. */
  readonly said: string;
}

/** What the choice looks at and does; a test hands in a fake. */
export interface ChromiumWorld {
  readonly env: { readonly [name: string]: string | undefined };
  exists(path: string): boolean;
  /** Root with apt-get, so Debian's packages can be installed. */
  canApt(): boolean;
  aptInstall(packages: readonly string[]): void;
  /** Whether the fonts the Chinese, Persian and Arabic screens are drawn in are installed. */
  hasNotoFonts(): boolean;
  /** The npm package's Chromium, unpacked; throws when the package is missing. */
  packaged(): string;
}

export const chromiumPackages = ['chromium'] as const;
export const notoFontPackages = ['fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-ui-core'] as const;

/** The first of the names found in a folder of PATH. */
export function findOnPath(
  env: ChromiumWorld['env'],
  names: readonly string[],
  exists: (path: string) => boolean,
): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return undefined;
}

function onPath(world: ChromiumWorld): string | undefined {
  return findOnPath(world.env, ['chromium', 'chromium-browser'], (path) => world.exists(path));
}

export function chooseChromium(world: ChromiumWorld): ChosenChromium {
  const configured = world.env.CHROMIUM_PATH;
  if (configured) {
    if (!world.exists(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
  }
  const skipped = (world.env.TARNWICK_CHROMIUM_SKIP ?? '').split(',').map((item) => item.trim());
  const apt = !skipped.includes('apt') && world.canApt();
  if (configured) return withFonts(world, apt, { path: configured, source: 'CHROMIUM_PATH' });
  const found = skipped.includes('path') ? undefined : onPath(world);
  if (found !== undefined) return withFonts(world, apt, { path: found, source: 'PATH' });
  if (apt && tryApt(world, [...chromiumPackages, ...notoFontPackages])) {
    const installed = onPath(world);
    if (installed !== undefined) return withFonts(world, apt, { path: installed, source: 'apt' });
  }
  try {
    return withFonts(world, apt, { path: world.packaged(), source: 'npm' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Chromium not found (${reason}): install it (apt-get install chromium), set CHROMIUM_PATH, or run npm ci.`,
    );
  }
}

const sourceNames: { readonly [S in ChromiumSource]: string } = {
  CHROMIUM_PATH: 'the Chromium in CHROMIUM_PATH',
  PATH: 'the Chromium found on PATH',
  apt: "Debian's Chromium, just installed with apt-get",
  npm: `the Chromium ${currentChromium.version} that the npm package ${currentChromium.packageName} carries`,
};

// An install that fails (no network, a locked database) leaves the next source to try.
function tryApt(world: ChromiumWorld, packages: readonly string[]): boolean {
  try {
    world.aptInstall(packages);
    return true;
  } catch {
    return false;
  }
}

// Debian's fonts come along where they can; elsewhere the run goes on and says so.
function withFonts(world: ChromiumWorld, apt: boolean, chosen: Omit<ChosenChromium, 'said'>): ChosenChromium {
  let fonts = '';
  if (!world.hasNotoFonts() && !(apt && tryApt(world, notoFontPackages) && world.hasNotoFonts())) {
    fonts = '; the Noto fonts are missing, so Chinese, Persian and Arabic screens may fail';
  }
  return { ...chosen, said: `Browser tests use ${sourceNames[chosen.source]}: ${chosen.path}${fonts}` };
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** This machine. */
export const machine: ChromiumWorld = {
  env: process.env,
  exists: existsSync,
  canApt: () => isRoot() && findOnPath(process.env, ['apt-get'], existsSync) !== undefined,
  aptInstall(packages) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    process.stdout.write(`Installing ${packages.join(', ')} with apt-get\n`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: ['ignore', 'ignore', 'inherit'], env });
  },
  hasNotoFonts() {
    try {
      return execFileSync('fc-list', [], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes(
        'Noto Sans CJK',
      );
    } catch {
      return false;
    }
  },
  packaged: () => packagedChromiumPath(currentChromium),
};

/**
 * The Chromium of this run. Chosen once, in the runner's process: its workers
 * inherit the choice through CHROMIUM_PATH, and only the first process says it.
 */
export function chromiumPath(world: ChromiumWorld = machine): string {
  const inherited = process.env.CHROMIUM_PATH;
  if (process.env.TARNWICK_CHROMIUM_SAID !== undefined && inherited) return inherited;
  const chosen = chooseChromium(world);
  if (process.env.TARNWICK_CHROMIUM_SAID === undefined) {
    process.stdout.write(`${chosen.said}\n`);
    process.env.TARNWICK_CHROMIUM_SAID = chosen.source;
  }
  process.env.CHROMIUM_PATH = chosen.path;
  return chosen.path;
}

// Keeps Chromium off the network: no background services, no updates, no QUIC.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
];
