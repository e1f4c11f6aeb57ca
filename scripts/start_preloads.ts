// Preload links for what the first frame shows besides the scripts: the logo
// of the device's colour scheme and the Roboto weights the main screen sets
// its text in. Without them the browser finds these only once the first
// render has put them on the page, and the frame waits for them.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The weights the header, the Connect tab and the navigation bar use. */
export const firstFrameWeights = [400, 500, 600] as const;

const logos = [
  { name: 'logo-tw', media: '(prefers-color-scheme: light)' },
  { name: 'logo-tw-dark', media: '(prefers-color-scheme: dark)' },
];

/**
 * The logo preloads. Their candidates are those of the header's image, so the
 * browser picks the same file for the same screen density and uses the
 * preloaded one.
 */
export function logoPreloads(): HtmlTagDescriptor[] {
  return logos.map(({ name, media }) => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'image',
      href: `assets/${name}.png`,
      imagesrcset: `assets/${name}.png 1x, assets/${name}@2x.png 2x, assets/${name}@3x.png 3x`,
      media,
    },
    injectTo: 'head',
  }));
}

/** Preloads for the emitted Latin Roboto files of the given weights (woff2 only, which every WebView reads). */
export function fontPreloads(fileNames: readonly string[], weights: readonly number[]): HtmlTagDescriptor[] {
  const wanted = new RegExp(`(?:^|/)roboto-latin-(?:${weights.join('|')})-normal-[^/]*\\.woff2$`);
  return fileNames
    .filter((fileName) => wanted.test(fileName))
    .sort()
    .map((fileName) => ({
      tag: 'link',
      // Fonts are always fetched in CORS mode: the preload must be too, or it is not used.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: fileName, crossorigin: '' },
      injectTo: 'head',
    }));
}

export function startPreloads(): Plugin {
  return {
    name: 'tarnwick-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const emitted = Object.keys(context.bundle ?? {});
        return [...logoPreloads(), ...fontPreloads(emitted, firstFrameWeights)];
      },
    },
  };
}
