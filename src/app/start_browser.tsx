// The browser build's entry: the Android host's port when the page runs in
// its WebView, the simulated host and its panel anywhere else. The simulated
// host is code of its own, fetched as the app starts, so that the bundle the
// page starts with is the app's alone. It brings its own Roboto; Android's
// WebView has it already.
import './fonts';
import { noHostMessenger } from '../platform/host/no_host';
import { hostPortOf, WebViewMessenger } from '../platform/host/webview_messenger';
import { settings } from './build_settings';
import { startInStages } from './staged_start';

const port = hostPortOf(window);
void startInStages(
  port !== undefined
    ? Promise.resolve(new WebViewMessenger(port))
    : import('../platform/simulated_host/browser_start').then(({ startSimulatedHost }) =>
        startSimulatedHost(settings, window),
      ),
  // Without its code there is no host at all: the app starts as it does without a port.
  noHostMessenger,
);
