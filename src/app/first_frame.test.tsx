// @vitest-environment node
// In Node, as the build draws it: in a page the style library would put the
// styles into the document instead of handing them over.
import { describe, expect, it } from 'vitest';
import { drawFirstFrame } from './first_frame';

describe('the first frame the build draws', () => {
  it('is the main screen waiting for the host, in either scheme, with styles the app adopts', async () => {
    const light = await drawFirstFrame('en', 'light');
    const dark = await drawFirstFrame('en', 'dark');
    for (const frame of [light, dark]) {
      expect(frame.html).toContain('data-testid="brand-logo"');
      expect(frame.html).toContain('role="progressbar"');
      expect(frame.html).toContain('data-testid="navigation-connect"');
      // Style elements in the form the app's style cache takes over.
      expect(frame.styles).toMatch(/^<style data-emotion="mui-global /);
      expect(frame.styles).toContain('<style data-emotion="mui ');
    }
    // The logo of each scheme, and each scheme's own colours.
    expect(light.html).toContain('logo-tw.png');
    expect(dark.html).toContain('logo-tw-dark.png');
    expect(dark.styles).not.toBe(light.styles);
  }, 30_000);

  it('names the styles that no element wears, without their rules', async () => {
    const frame = await drawFirstFrame('en', 'light');
    const named = [...frame.styles.matchAll(/<style data-emotion="mui ([^"]+)"><\/style>/g)].flatMap((match) =>
      (match[1] ?? '').split(' '),
    );
    // The header's icon buttons, the navigation's actions and the connect button at least.
    expect(named.length).toBeGreaterThanOrEqual(3);
    const worn = new Set([...frame.html.matchAll(/\bmui-([a-z0-9]+)/g)].map((match) => match[1]));
    expect(named.filter((id) => worn.has(id))).toEqual([]);
  }, 30_000);
});
