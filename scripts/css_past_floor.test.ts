// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cssPastFloor } from './css_past_floor';

const floor = ['chrome >= 87', 'android >= 87'];

describe('CSS past the floor', () => {
  it.each([
    ['a small-viewport unit alone', '.a{height:100svh}', ['viewport-unit-variants']],
    ['a dynamic unit before its vh fallback', '.a{height:100dvh;height:100vh}', ['viewport-unit-variants']],
    [':has()', '.a:has(> .b){color:red}', ['css-has']],
    ['a container query', '@container (min-width: 400px){.a{color:red}}', ['css-container-queries']],
    [':where() in a rule of our own', ':where(.a .b){display:block}', ['css-matches-pseudo']],
    ['overflow: clip', '.a{overflow:clip}', ['css-overflow']],
    ['a logical corner radius', '.a{border-start-start-radius:4px}', ['css-logical-props']],
  ])('finds %s', async (_name, css, features) => {
    expect((await cssPastFloor(css, floor)).map((finding) => finding.feature)).toEqual(features);
  });

  it.each([
    ['a vh fallback written before svh', '.a{height:100vh;height:100svh}'],
    [
      'the library list-item text rule, whose display the theme writes plainly',
      '.MuiTypography-root:where(.mui-1a7cznh .MuiListItemText-primary){display:block}',
    ],
    ['overflow other than clip', '.a{overflow:hidden;overflow-y:auto}'],
    ['the logical insets and margins the floor has', '.a{inset-inline-start:0;margin-inline-end:4px;inset:0}'],
    ['what the floor has in full', '.a{display:flex;gap:8px;color:var(--x)}'],
  ])('lets %s pass', async (_name, css) => {
    expect(await cssPastFloor(css, floor)).toEqual([]);
  });

  it('names a rule once however often it was inserted', async () => {
    expect(await cssPastFloor('.a:has(.b){color:red}\n.a:has(.b){color:red}', floor)).toHaveLength(1);
  });
});
