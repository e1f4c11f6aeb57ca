// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseChromium, notoFontPackages, type ChromiumWorld } from './chromium';

interface Machine {
  env?: { [name: string]: string };
  files?: string[];
  root?: boolean;
  fonts?: boolean;
  /** What apt-get puts on disk. */
  aptGives?: string[];
  aptFails?: boolean;
  packaged?: string | null;
}

function fake(machine: Machine): { world: ChromiumWorld; installed: string[][] } {
  const files = new Set(machine.files ?? []);
  const installed: string[][] = [];
  let fonts = machine.fonts ?? true;
  const world: ChromiumWorld = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...machine.env },
    exists: (path) => files.has(path),
    canApt: () => machine.root ?? false,
    aptInstall(packages) {
      installed.push([...packages]);
      if (machine.aptFails) throw new Error('apt-get failed');
      for (const file of machine.aptGives ?? []) files.add(file);
      if (packages.includes('fonts-noto-cjk')) fonts = true;
    },
    hasNotoFonts: () => fonts,
    packaged() {
      if (machine.packaged === null || machine.packaged === undefined) throw new Error('not installed');
      return machine.packaged;
    },
  };
  return { world, installed };
}

const debianChromium = ['chromium', ...notoFontPackages];

describe('chooseChromium', () => {
  it.each<[string, Machine, string, string, string[][]]>([
    [
      'CHROMIUM_PATH first',
      { env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome', '/usr/bin/chromium'] },
      '/opt/c/chrome',
      'CHROMIUM_PATH',
      [],
    ],
    [
      'then PATH, in its order',
      { files: ['/usr/bin/chromium', '/usr/local/bin/chromium-browser'] },
      '/usr/local/bin/chromium-browser',
      'PATH',
      [],
    ],
    [
      "then Debian's, installed as root",
      { root: true, aptGives: ['/usr/bin/chromium'], fonts: false, packaged: '/cache/chromium' },
      '/usr/bin/chromium',
      'apt',
      [debianChromium],
    ],
    ['then the npm package', { packaged: '/cache/chromium' }, '/cache/chromium', 'npm', []],
    [
      'the npm package when apt gave no browser',
      { root: true, packaged: '/cache/chromium' },
      '/cache/chromium',
      'npm',
      [debianChromium],
    ],
    [
      'the npm package when apt fails',
      { root: true, aptFails: true, aptGives: ['/usr/bin/chromium'], packaged: '/cache/chromium' },
      '/cache/chromium',
      'npm',
      [debianChromium],
    ],
    [
      'neither browser nor fonts from a skipped apt',
      { env: { TARNWICK_CHROMIUM_SKIP: 'apt' }, root: true, fonts: false, packaged: '/cache/chromium' },
      '/cache/chromium',
      'npm',
      [],
    ],
    [
      'the fonts alone when the browser is there',
      { root: true, fonts: false, files: ['/usr/bin/chromium'] },
      '/usr/bin/chromium',
      'PATH',
      [[...notoFontPackages]],
    ],
    [
      'past the skipped sources',
      {
        env: { TARNWICK_CHROMIUM_SKIP: 'path,apt' },
        root: true,
        files: ['/usr/bin/chromium'],
        packaged: '/cache/chromium',
      },
      '/cache/chromium',
      'npm',
      [],
    ],
  ])('%s', (_name, machine, path, source, installs) => {
    const { world, installed } = fake(machine);
    const chosen = chooseChromium(world);
    expect([chosen.path, chosen.source]).toEqual([path, source]);
    expect(chosen.said).toContain(path);
    expect(installed).toEqual(installs);
  });

  it('says which it used, and what is missing', () => {
    expect(chooseChromium(fake({ packaged: '/cache/chromium', fonts: false }).world).said).toMatch(
      /Chromium 147 that the npm package @sparticuz\/chromium carries: \/cache\/chromium; the Noto fonts are missing/,
    );
  });

  it.each<[string, Machine, RegExp]>([
    [
      'a CHROMIUM_PATH that names no file',
      { env: { CHROMIUM_PATH: '/nowhere' }, files: ['/usr/bin/chromium'] },
      /CHROMIUM_PATH points to a missing file: \/nowhere/,
    ],
    ['nothing anywhere', { packaged: null }, /^Chromium not found \(not installed\)/],
  ])('stops on %s', (_name, machine, message) => {
    expect(() => chooseChromium(fake(machine).world)).toThrow(message);
  });
});
