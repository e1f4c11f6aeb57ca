// @vitest-environment node
// The floor comes from package.json's browserslist entry alone, and both
// builds (the browser's and the Android WebView's) are made for it.
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { browserFloor, declaredQuery } from './browser_floor';

const root = fileURLToPath(new URL('..', import.meta.url));
const chrome = (version: number) => version << 16;

describe('the browser floor', () => {
  it('reads the declared entry: Chrome and Android System WebView 87', () => {
    expect(declaredQuery()).toEqual(['chrome >= 87', 'android >= 87']);
    const floor = browserFloor();
    expect(floor.chrome).toBe(87);
    expect(floor.scriptTargets).toEqual(['chrome87']);
    expect(floor.styleTargets.chrome).toBe(chrome(87));
  });

  it.each([
    [['chrome >= 100'], 100, ['chrome100']],
    [['chrome >= 80', 'android >= 80'], 80, ['chrome80']],
  ])('derives the targets of %j', (query, version, targets) => {
    const floor = browserFloor(query);
    expect([floor.chrome, floor.scriptTargets, floor.styleTargets.chrome]).toEqual([version, targets, chrome(version)]);
  });

  it('refuses an entry that names no Chrome', () => {
    expect(() => browserFloor(['firefox >= 100'])).toThrow(/Chrome/);
  });

  it.each(['production', 'android'])(
    'sets the %s build to it',
    async (mode) => {
      const config = await resolveConfig({ root, mode, logLevel: 'silent' }, 'build', mode);
      const floor = browserFloor();
      expect(config.build.target).toEqual(floor.scriptTargets);
      expect(config.build.cssTarget).toEqual(floor.scriptTargets);
      expect(config.css.transformer).toBe('lightningcss');
      expect(config.css.lightningcss?.targets).toEqual(floor.styleTargets);
    },
    60_000,
  );
});
