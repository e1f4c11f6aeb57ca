// The host of a browser build: the simulated host, started at once so that
// nothing stands between the main bundle and the first frame, and the host
// panel's launcher, which is small but not needed for that frame.
// The Android build's entry never imports it.
import { afterNextFrame } from '../device/app_lifecycle';
import type { BinaryMessenger } from '../host/channels';
import { startBrowserHost, type HostLink } from './browser_host';

export function startSimulatedHost(link: HostLink, win: Window = window): BinaryMessenger {
  const host = startBrowserHost(link, win);
  afterNextFrame(() => {
    void import('./panel_launcher').then(({ mountHostPanelLauncher }) => mountHostPanelLauncher(host, win));
  });
  return host.messenger;
}
