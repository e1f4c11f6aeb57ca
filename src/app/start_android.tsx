// The entry of the bundle the Android host ships (`npm run build:android`): the
// host's port is the only link, so neither the simulated host nor its panel is
// bundled. Without a usable port the app still starts, on a link that fails
// every call.
import { noHostMessenger } from '../platform/host/no_host';
import { hostPortOf, WebViewMessenger } from '../platform/host/webview_messenger';
import { startInStages } from './staged_start';

const port = hostPortOf(window);
void startInStages(
  Promise.resolve(port === undefined ? noHostMessenger() : new WebViewMessenger(port)),
  noHostMessenger,
);
