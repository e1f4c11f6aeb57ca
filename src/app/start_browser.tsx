// The browser build's entry: the Android host's port when the page runs in
// its WebView, the simulated host and its panel anywhere else. It brings its
// own Roboto; Android's WebView has it already.
import './fonts';
import { withDeadlines } from '../platform/host/deadline_messenger';
import { connectHostPort } from '../platform/host/webview_messenger';
import { startSimulatedHost } from '../platform/simulated_host/browser_start';
import { appVersion } from '../copy/product';
import { codeText } from '../copy/texts';
import { settings } from './build_settings';
import { main } from './main';

main(
  connectHostPort(window) ??
    withDeadlines(
      startSimulatedHost({ ...settings, appVersion, describeCode: (code) => codeText('en', code) }, window),
    ),
);
