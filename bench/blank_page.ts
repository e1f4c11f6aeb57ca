// The benchmark's blank pages, built with the app's settings. They are blank
// pages: none of the app's additions to its own page (the logo warm-up and
// font preloads, the first frame and the start of the bundle it makes, the
// choice of the app's entry) go into them, only the build. They run on real
// React, what a team picking the usual stack would ship, so the app's
// aliases to Preact stay out of them.
import type { ConfigEnv, PluginOption, UserConfig } from 'vite';
import { targetEntryPlugin } from '../vite.config';
import { firstFramePlugin } from '../scripts/first_frame';
import { appStartPlugin } from '../scripts/page_start';
import { startPreloadsPlugin } from '../scripts/start_preloads';
import { benchConfig } from './bench_build';

const appPageOnly = new Set([firstFramePlugin, appStartPlugin, startPreloadsPlugin, targetEntryPlugin]);

function forABlankPage(plugin: PluginOption): boolean {
  return !(typeof plugin === 'object' && plugin !== null && 'name' in plugin && appPageOnly.has(plugin.name));
}

export async function blankPageConfig(env: ConfigEnv, root: string, outDir: string): Promise<UserConfig> {
  const config = await benchConfig(env, root, outDir);
  return {
    ...config,
    resolve: { ...config.resolve, alias: [] },
    plugins: (config.plugins ?? []).filter(forABlankPage),
  };
}
