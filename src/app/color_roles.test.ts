// @vitest-environment node
import { readFileSync } from 'node:fs';
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { colorSeeds, generatedSchemes } from './color_schemes';
import { colorScheme, roleOverrides, type Brightness, type ColorRole } from './color_roles';

/**
 * These strings serve as test titles, as keys into the schemes and as the media words in
 * index.html, so they must match all three exactly.
 */
const brightnesses = ['light', 'dark'] as const satisfies readonly Brightness[];
const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));
/**
 * Resolved from this module's own URL, two folders up, so the working directory of the test run
 * does not matter.
 */
const file = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const lower = (values: readonly string[]) => values.map((value) => value.toLowerCase());

/**
 * Hues are degrees on a circle, so the shorter way round counts: 350 and 10 differ by 340
 * directly, but the result is min(340, 20) = 20.
 */
function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

// Text roles and what they are drawn on.
const textPairs: readonly (readonly [ColorRole, ColorRole])[] = [
  ['onSurface', 'surface'],
  ['onSurface', 'surfaceContainerLow'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'surfaceContainerLow'],
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
];

describe.each(brightnesses)('the %s hand-tuned roles, held against the generated scheme', (brightness) => {
  const overrides = Object.entries(roleOverrides[brightness]) as [ColorRole, string][];

  // Tuned, not replaced: a light role stays light, a dark one dark, and near its tone.
  it.each(overrides)('%s (%s) keeps the tone of the role it replaces, within 20', (role, value) => {
    const generated = hct(generatedSchemes[brightness][role as keyof (typeof generatedSchemes)['light']]).tone;
    const tone = hct(value).tone;
    // Both checks share one array so a failure shows which broke. A tone of 45 against a generated
    // 55 is within 20 but crosses the middle, giving [true, false].
    expect([Math.abs(tone - generated) <= 20, tone >= 50 === generated >= 50]).toEqual([true, true]);
  });

  // A new seed leaves any hand-tuned colour in the old hue behind: this names it.
  it.each(overrides.filter(([, value]) => hct(value).chroma >= 10))(
    '%s (%s), a colour rather than a grey, keeps the hue of a seed within 25°',
    (_role, value) => {
      // Closeness to any one seed is enough, whichever role the colour fills. Near-greys are
      // filtered out above because their hue carries almost no meaning.
      const nearest = Math.min(...Object.values(colorSeeds).map((seed) => hueDistance(hct(value).hue, hct(seed).hue)));
      expect(nearest).toBeLessThanOrEqual(25);
    },
  );

  it.each(textPairs)('%s on %s reads at a contrast of at least 4.5', (text, background) => {
    const scheme = colorScheme(brightness);
    // Tone alone fixes luminance in HCT, so the contrast ratio needs neither hue nor chroma.
    expect(Contrast.ratioOfTones(hct(scheme[text]).tone, hct(scheme[background]).tone)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colours outside the theme', () => {
  it("index.html's theme-color tags are each scheme's surface", () => {
    const tags = [
      ...file('index.html').matchAll(
        /<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: (\w+)\)"/g,
      ),
    ];
    // Keyed by scheme word, so a missing tag or an extra scheme fails. The pattern depends on
    // attribute order, and the colours are compared case-sensitively.
    expect(Object.fromEntries(tags.map((tag) => [tag[2], tag[1]]))).toEqual({
      light: colorScheme('light').surface,
      dark: colorScheme('dark').surface,
    });
  });

  it.each([
    ['light', 'assets/logo/logo.svg'],
    ['dark', 'assets/logo/logo-dark.svg'],
  ] as const)('the %s logo draws its mark in primary and its wordmark in onSurface', (brightness, drawing) => {
    const svg = file(drawing);
    const scheme = colorScheme(brightness);
    const mark = /<path mask="url\(#tunnel\)" fill="(#[0-9a-fA-F]+)"/.exec(svg)?.[1];
    // This also picks up a six-digit mark fill, which is why primary is filtered out below;
    // exactly two other colours may then remain.
    const wordmark = [...svg.matchAll(/(?:stroke|fill)="(#[0-9a-fA-F]{6})"/g)].map((match) => match[1] ?? '');
    // A mark that is not found becomes an empty string and fails here. Only the drawing's side is
    // lowercased, so the scheme must hold lowercase hex.
    expect(lower([mark ?? ''])).toEqual([scheme.primary]);
    // Besides the mark: the wordmark's strokes and the dot of its i.
    expect(lower(wordmark.filter((value) => value.toLowerCase() !== scheme.primary))).toEqual([
      scheme.onSurface,
      scheme.onSurface,
    ]);
  });
});
