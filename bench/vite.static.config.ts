// The lower line: the floor's page with its element written in and no script
// at all, built into dist-static/. Nothing can start faster.
import { defineConfig, type Plugin } from 'vite';
import { blankPageConfig } from './blank_page';

const root = '<div id="root"></div>';

/** The floor's page as its script would leave it, without the script. */
function withoutScript(): Plugin {
  return {
    name: 'bench-static-page',
    transformIndexHtml: {
      // Before the build reads the page's scripts: there are none left to bundle.
      order: 'pre',
      handler(html) {
        if (!html.includes(root)) throw new Error('The floor page has no empty root element');
        return html
          .replace(root, '<div id="root"><div data-testid="floor">Tarnwick</div></div>')
          .replace(/\s*<script type="module"[^>]*><\/script>/, '');
      },
    },
  };
}

export default defineConfig(async (env) => {
  const config = await blankPageConfig(env, 'bench/floor', 'dist-static');
  return { ...config, plugins: [...(config.plugins ?? []), withoutScript()] };
});
