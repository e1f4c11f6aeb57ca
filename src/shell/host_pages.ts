// The one way a screen asks the host to open one of its pages (the website,
// the privacy policy, the seller's chat, the source code…).
import type { ReadonlyAppState } from '../app/app_state';
import { Method, type OpenPage } from '../platform/host/host_protocol';

/** For `state`: the tap that opens a page. */
export function hostPageOpener(state: ReadonlyAppState): (page: OpenPage) => () => void {
  return (page) => () => void state.action(Method.open, { page });
}
