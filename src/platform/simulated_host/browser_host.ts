// The simulated host of a page: created from `window.tarnwickHostSetup` (the
// JSON form of HostSetup) and exposed as `window.tarnwickHost` for browser
// tests, demos and the console.
import { pageStorage } from './story_state';
import { SimulatedHost } from './simulated_host';

// The browser-test harness declares the two globals on Window for its own
// use; this side reads the setup as untrusted JSON, so it needs no more than
// this view of the window.
type HostWindow = Window & { readonly tarnwickHostSetup?: unknown; tarnwickHost?: unknown };

/** The build-time settings the host speaks by and what it tells of the app, handed in by the app's start. */
export interface HostLink {
  readonly hostAppId: string;
  readonly activationTag: string;
  readonly appVersion: string;
  readonly describeCode: (code: string) => string;
}

export function startBrowserHost(link: HostLink, win: HostWindow = window): SimulatedHost {
  const host = new SimulatedHost(win.tarnwickHostSetup, { storage: pageStorage(win), ...link });
  win.tarnwickHost = host;
  return host;
}
