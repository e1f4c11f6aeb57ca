// The entry of the bundle the Android host ships (`npm run build:android`): the
// host's port is the only link, so neither the simulated host nor its panel is
// bundled. Without a usable port the app still starts, on a link that fails
// every call.
import { noHostMessenger } from '../platform/host/no_host';
import { hostPortOf, WebViewMessenger } from '../platform/host/webview_messenger';
import { main } from './main';

const port = hostPortOf(window);
main(port === undefined ? noHostMessenger() : new WebViewMessenger(port));
