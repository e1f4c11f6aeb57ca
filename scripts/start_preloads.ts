// What the first frame shows besides the scripts, asked for by the page
// itself so that it arrives while the scripts load: the logo, and the Roboto
// weights of its texts. Without this the browser finds them only once the
// first frame is laid out, lays it out in a fallback face meanwhile, and then
// again.
//
// Only what every first frame uses: a preload left unused makes the browser
// warn on the console. So the logo is not preloaded (which of the two the
// header shows depends on the theme the host reports) but loaded by a hidden
// picture of the device's scheme; the header's image then comes from the
// page's image cache, and a logo of the other scheme is simply fetched then.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { arabicFaceMeta } from '../src/app/font_faces.ts';
import { logoSrc, logoSrcSet } from '../src/shell/logo_files.ts';

/** The page's first frame: regular (the version), medium and semibold (the navigation labels). */
export const firstFrameWeights = [400, 500, 600] as const;

/** The hidden picture; its candidates are the header image's, so the same file is picked for a screen. */
export function logoWarmUp(): string {
  return (
    '<picture hidden>' +
    `<source media="(prefers-color-scheme: dark)" srcset="${logoSrc(true)} 1x, ${logoSrcSet(true)}">` +
    `<img src="${logoSrc(false)}" srcset="${logoSrcSet(false)}" alt="">` +
    '</picture>'
  );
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

/**
 * Where the browser build's Arabic-script face is, for the page's first
 * script (scripts/first_frame.ts): named, not preloaded, as only a frame in
 * Persian or Arabic needs it. The Android bundle has no such file.
 */
export function arabicFaceTags(fileNames: readonly string[]): HtmlTagDescriptor[] {
  const file = fileNames.find((fileName) => /(?:^|\/)noto-sans-arabic-arabic-wght-normal-[^/]*\.woff2$/.test(fileName));
  return file === undefined
    ? []
    : [{ tag: 'meta', attrs: { name: arabicFaceMeta, content: `./${file}` }, injectTo: 'head' }];
}

export const startPreloadsPlugin = 'tarnwick-start-preloads';

export function startPreloads(): Plugin {
  return {
    name: startPreloadsPlugin,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const emitted = Object.keys(context.bundle ?? {});
        const root = '<div id="root">';
        if (!html.includes(root)) throw new Error('index.html has no root element for the logo warm-up');
        return {
          html: html.replace(root, `${logoWarmUp()}\n    ${root}`),
          tags: [...fontPreloads(emitted, firstFrameWeights), ...arabicFaceTags(emitted)],
        };
      },
    },
  };
}
