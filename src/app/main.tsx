// Start-up shared by both targets: create the one bridge and AppState on the
// host link the target's entry chose, start the bootstrap and, beside it, the
// load of the language the page's frame is in, and show the root once the host
// has answered and the language it is to show is in; code that can wait waits.
import { createRoot } from 'react-dom/client';
import type { TextClipboard } from '../platform/device/clipboard';
import type { BinaryMessenger } from '../platform/host/channels';
import { holdPrefetches } from '../platform/toolkit/deferred';
import { batchRendersPerTask } from '../platform/toolkit/render_batching';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { launchHintOf } from './launch_hint';
import { languageReady, loadLanguage } from './shown_language';
import { TarnwickApp } from './tarnwick_app';

/**
 * How long the page's own first frame may stand in for the app's while the
 * host has not answered the bootstrap. Until the host answers, the app would
 * draw the very frame the page already shows, so the first render waits for
 * the answer and draws the screen that follows; a host slower than this gets
 * that frame drawn by the app, live, in the meantime.
 */
export const firstFrameHoldMs = 250;

/**
 * How long the first render waits for its language's texts: a load that
 * neither arrives nor fails must not keep the page's inert frame up for ever.
 * The app then starts in English, and switches when they come.
 */
export const languageHoldMs = 3000;

/** `clipboard`: the browser's unless the entry hands in another (the host's). */
export function main(messenger: BinaryMessenger, clipboard?: TextClipboard): void {
  batchRendersPerTask();
  const state = new AppState(new AndroidBridge(messenger), clipboard);
  const container = document.getElementById('root');
  if (container === null) throw new Error('No root element');
  // Read before the first render replaces the page's frame that carries it.
  const launch = launchHintOf(container);
  if (launch !== undefined) void loadLanguage(launch.language);
  const root = createRoot(container);
  let shown = false;
  // Languages whose load has been tried and failed: the root shows what it can
  // rather than keep the page's frame for ever.
  const failed = new Set<string>();
  let languageTimer: ReturnType<typeof setTimeout> | undefined;
  let waitedLongEnough = false;
  const show = (): void => {
    if (shown) return;
    // The first render draws the language in full, or the page's frame stays.
    const language = state.initialized ? state.language : (launch?.language ?? state.language);
    if (!languageReady(language) && !failed.has(language) && !waitedLongEnough) {
      void loadLanguage(language).then((ready) => {
        if (!ready) failed.add(language);
        show();
      });
      languageTimer ??= setTimeout(() => {
        waitedLongEnough = true;
        show();
      }, languageHoldMs);
      return;
    }
    shown = true;
    clearTimeout(timer);
    clearTimeout(languageTimer);
    state.removeListener(answered);
    // No StrictMode: its doubled effects would start the shell's hooks twice.
    root.render(<TarnwickApp state={state} launch={launch} />);
  };
  // The screen that follows comes whole: with the inbox's first answer (the
  // badge) when the bootstrap started it. Looked at once the bootstrap's turn
  // is over, as it starts the inbox after its own notification.
  const answered = (): void => {
    if (!state.initialized) return;
    queueMicrotask(() => {
      if (!state.inbox.loading) show();
    });
  };
  const timer = setTimeout(show, firstFrameHoldMs);
  state.addListener(answered);
  holdPrefetches(state.initialize());
}
