// The entry of the bundle the Android host ships (`npm run build:android`): the
// host's port is the only link, so neither the simulated host nor its panel is
// bundled. Without a usable port the app still starts, on a link that fails
// every call. The WebView gives pages no clipboard, so it goes through the host.
import { noHostMessenger } from '../platform/host/no_host';
import { hostClipboard } from '../platform/host/host_clipboard';
import { PlatformLink } from '../platform/host/platform_link';
import { connectHostPort } from '../platform/host/webview_messenger';
import { settings } from './build_settings';
import { browserClipboard } from './app_state';
import { main } from './main';

const messenger = connectHostPort(window) ?? noHostMessenger();
main(messenger, hostClipboard(new PlatformLink(messenger, settings.hostAppId), browserClipboard));
