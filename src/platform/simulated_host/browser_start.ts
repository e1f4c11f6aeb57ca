// The host of a browser build: the simulated host, started at once so that
// nothing stands between the main bundle and the first frame, and the host
// panel's launcher, which is small but not needed for that frame.
// The Android build swaps this module for `android_start.ts` (vite.config.ts).
import { afterNextFrame } from '../app_lifecycle';
import type { BinaryMessenger } from '../channels';
import { startBrowserHost } from './browser_host';

export function startSimulatedHost(win: Window = window): BinaryMessenger {
  const host = startBrowserHost(win);
  afterNextFrame(() => {
    void import('./panel_launcher').then(({ mountHostPanelLauncher }) => mountHostPanelLauncher(host, win));
  });
  return host.messenger;
}
