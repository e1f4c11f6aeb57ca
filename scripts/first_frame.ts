// Puts the app's first frame on the page before its scripts have run. The
// main bundle takes a phone a good while to compile and run; until then the
// page would stay blank. So the build draws the first frame itself
// (src/app/first_frame.tsx), once per colour scheme, and ships it in a small
// script that runs as the page is parsed: it picks the device's scheme and
// fills the root with that frame's markup and styles. The frame is inert:
// nothing on it answers a tap until the app's first render replaces it, which
// also adopts its styles.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { DrawnFrame } from '../src/app/first_frame';
import { pageStartScript } from './page_start.ts';

const root = '<div id="root"></div>';

/**
 * The script for the two frames: classic, as it must run while the page is
 * parsed. The markup it writes is the build's own rendering of the app, never
 * anything from outside.
 */
export function firstFrameScript(light: DrawnFrame, dark: DrawnFrame): string {
  const frames = JSON.stringify({ light, dark });
  return `(function () {
  var frames = ${frames};
  var frame = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches ? frames.dark : frames.light;
  var root = document.getElementById('root');
  if (root === null || root.firstChild !== null) return;
  document.head.insertAdjacentHTML('beforeend', frame.styles);
  root.innerHTML = '<div inert style="display:contents">' + frame.html + '</div>';
})();
`;
}

async function drawFrames(): Promise<{ light: DrawnFrame; dark: DrawnFrame }> {
  const frameModule = fileURLToPath(new URL('../src/app/first_frame.tsx', import.meta.url));
  const { module } = await runnerImport<typeof import('../src/app/first_frame')>(frameModule, {
    configFile: false,
    logLevel: 'error',
  });
  return { light: await module.drawFirstFrame(false), dark: await module.drawFirstFrame(true) };
}

export const firstFramePlugin = 'tarnwick-first-frame';

/** `floor`: the oldest Chrome major version supported; below it the page asks for a WebView update instead. */
export function firstFrame(floor: number): Plugin {
  let fileName = '';
  return {
    name: firstFramePlugin,
    apply: 'build',
    async buildStart() {
      const { light, dark } = await drawFrames();
      const source = pageStartScript(floor, firstFrameScript(light, dark));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      fileName = `assets/first-frame-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(root)) throw new Error('index.html has no empty root element for the first frame');
        // Right after the root: the parser stops for it there, with the root in place.
        return html.replace(root, `${root}\n    <script src="./${fileName}"></script>`);
      },
    },
  };
}
