// Renders the logo drawings in assets/logo/ to the PNGs the app shows, at 1x,
// 2x and 3x density, into public/assets/ (served at the app's root). The
// drawings' fills are the theme's roles (primary, onSurface), held there by
// src/app/color_roles.test.ts; a unit test runs --check, so a drawing changed
// without a fresh rendering fails.
//
//   node scripts/render_logos.mjs           writes the PNGs
//   node scripts/render_logos.mjs --check   names each PNG that differs, and fails
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const source = new URL('../assets/logo/', import.meta.url);
const target = new URL('../public/assets/', import.meta.url);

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

const check = process.argv.includes('--check');
const stale = [];
if (!check) mkdirSync(target, { recursive: true });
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
    const file = new URL(`${name}${suffix}.png`, target);
    if (!check) writeFileSync(file, png);
    else if (!existsSync(file) || !readFileSync(file).equals(png)) stale.push(`${name}${suffix}.png`);
  }
}
if (stale.length > 0) {
  process.stderr.write(`Not the drawings' rendering: ${stale.join(', ')}; run node scripts/render_logos.mjs\n`);
  process.exit(1);
}
