// The blank React page, built with the app's settings into dist-floor/. It
// is a blank page: none of the app's additions to its own page (the logo
// warm-up and font preloads, the first frame and the start of the bundle it
// makes, the choice of the app's entry)
// go into it, only the build.
import { defineConfig, type PluginOption } from 'vite';
import { targetEntryPlugin } from '../vite.config';
import { firstFramePlugin } from '../scripts/first_frame';
import { appStartPlugin } from '../scripts/page_start';
import { startPreloadsPlugin } from '../scripts/start_preloads';
import { benchConfig } from './bench_build';

const appPageOnly = new Set([firstFramePlugin, appStartPlugin, startPreloadsPlugin, targetEntryPlugin]);

function forTheFloor(plugin: PluginOption): boolean {
  return !(typeof plugin === 'object' && plugin !== null && 'name' in plugin && appPageOnly.has(plugin.name));
}

export default defineConfig(async (env) => {
  const config = await benchConfig(env, 'bench/floor', 'dist-floor');
  return { ...config, plugins: (config.plugins ?? []).filter(forTheFloor) };
});
