// Renders the logo drawings in assets/logo/ to the PNGs the app shows, at 1x,
// 2x and 3x density, into public/assets/ (served at the app's root).
//
//   node scripts/render_logos.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const source = new URL('../assets/logo', import.meta.url);
const target = new URL('../public/assets', import.meta.url);

// The drawings are made at twice the 1x size.
const designScale = 2;

const logos = [
  { drawing: 'logo.svg', name: 'logo-tw' },
  { drawing: 'logo-dark.svg', name: 'logo-tw-dark' },
];
const densities = [
  { scale: 1, suffix: '' },
  { scale: 2, suffix: '@2x' },
  { scale: 3, suffix: '@3x' },
];

mkdirSync(target, { recursive: true });
for (const { drawing, name } of logos) {
  const svg = readFileSync(new URL(drawing, source));
  for (const { scale, suffix } of densities) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale / designScale },
      // The wordmark is paths; no font may be needed to draw it.
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    writeFileSync(new URL(`${name}${suffix}.png`, target), png);
  }
}
