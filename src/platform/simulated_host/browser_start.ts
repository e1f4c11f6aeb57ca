// The host of a browser build: the simulated host, started at once so that
// nothing stands between the main bundle and the first frame, and the host
// panel's launcher, which is small but not needed for that frame: it loads
// with the rest of the prefetched code. The Android build's entry never
// imports it.
import type { BinaryMessenger } from '../host/channels';
import { prefetchWhenIdle } from '../toolkit/deferred';
import { startBrowserHost, type HostLink } from './browser_host';

export function startSimulatedHost(link: HostLink, win: Window = window): BinaryMessenger {
  const host = startBrowserHost(link, win);
  prefetchWhenIdle(() => {
    void import('./panel_launcher').then(({ mountHostPanelLauncher }) => mountHostPanelLauncher(host, win));
  });
  return host.messenger;
}
