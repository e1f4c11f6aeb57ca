import { defaultServerConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolveSettings } from './src/app/build_settings_rules.ts';
import { browserFloor } from './scripts/browser_floor.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { contractValidators } from './scripts/contract_validators.ts';
import { firstFrame } from './scripts/first_frame.ts';
import { appStart } from './scripts/page_start.ts';
import { moduleMap } from './scripts/module_map.ts';
import { lazyDefaultTheme } from './scripts/lazy_default_theme.ts';
import { noCssVariables } from './scripts/no_css_variables.ts';
import { importersOfReact, preactAliases, testAliases } from './scripts/preact_compat.ts';
import { startPreloads } from './scripts/start_preloads.ts';
import { thirdPartyLicenses } from './scripts/third_party_licenses.ts';

// Each target has an entry of its own: the page names the browser's, and the
// Android build (`.env.android`) points it at the one that knows no simulated
// host, so neither the host nor its panel is bundled there.
const entries = { browser: '/src/app/start_browser.tsx', android: '/src/app/start_android.tsx' } as const;

export const targetEntryPlugin = 'tarnwick-target-entry';

function targetEntry(target: keyof typeof entries): Plugin {
  return {
    name: targetEntryPlugin,
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(entries.browser)) throw new Error(`index.html must load ${entries.browser}`);
        return html.replace(entries.browser, entries[target]);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // Fails the build (and the dev server) with a message naming the bad setting.
  resolveSettings(env);
  const android = env.VITE_TARNWICK_TARGET === 'android';
  // Both targets (browser and Android) are built down to the declared floor.
  const floor = browserFloor();
  // The unit tests take a library's module build, as the bundles do: its
  // CommonJS build, loaded by Node, would require React itself.
  const testResolve =
    mode === 'test' ? { conditions: ['module', ...defaultServerConditions.filter((c) => c !== 'module')] } : {};
  // The host's conformance page: an entry of its own, outside both app bundles.
  if (mode === 'conformance') {
    return {
      root: 'conformance',
      base: './',
      envDir: process.cwd(),
      plugins: [contractValidators()],
      build: {
        outDir: `${process.cwd()}/dist-conformance`,
        emptyOutDir: true,
        target: floor.scriptTargets,
        cssTarget: floor.scriptTargets,
        sourcemap: false,
      },
    };
  }
  return {
    base: './',
    plugins: [
      targetEntry(android ? 'android' : 'browser'),
      react(),
      noCssVariables(),
      lazyDefaultTheme(),
      thirdPartyLicenses(),
      startPreloads(),
      // The browser build's host keeps its story in the page; the Android host says it in the address.
      firstFrame(floor.chrome, { storedStory: !android }),
      appStart(),
      compileHints(),
      // For the size check after the browser build; the WebView's assets need neither file.
      ...(android ? [] : [moduleMap()]),
    ],
    build: {
      target: floor.scriptTargets,
      cssTarget: floor.scriptTargets,
      sourcemap: false,
      manifest: !android,
      // Every engine from the floor on reads module preloads itself (Chrome 66 and later).
      modulePreload: { polyfill: false },
    },
    css: { transformer: 'lightningcss', lightningcss: { targets: floor.styleTargets } },
    resolve: { alias: preactAliases, dedupe: ['preact'], ...testResolve },
    ...(mode === 'test' ? { ssr: { resolve: testResolve } } : {}),
    test: {
      // Through Vite, so that the aliases reach the libraries that import React.
      alias: testAliases,
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test_setup.ts'],
      // Through Vite too: the libraries that import React, and the colour utilities, whose files
      // import their siblings without ".js", which only a bundler resolves.
      server: { deps: { inline: [...importersOfReact, '@material/material-color-utilities'] } },
      include: [
        'src/**/*.test.{ts,tsx}',
        'fuzz/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
        'conformance/**/*.test.ts',
        'e2e/support/**/*.test.ts',
      ],
    },
  };
});
