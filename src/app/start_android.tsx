// The entry of the bundle the Android host ships (`npm run build:android`): the
// host's port is the only link, so neither the simulated host nor its panel is
// bundled.
import { hostPortOf, WebViewMessenger } from '../platform/host/webview_messenger';
import { main } from './main';

const port = hostPortOf(window);
if (port === undefined) throw new Error('The Android host gave no port');
main(new WebViewMessenger(port));
