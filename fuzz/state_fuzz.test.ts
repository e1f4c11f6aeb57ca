// @vitest-environment node
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../src/app/app_state';
import { languageCodes } from '../src/copy/languages';
import { themes } from '../src/platform/host/host_protocol';
import { fuzzRun } from './fuzz_settings';
import { WebViewMessenger } from '../src/platform/host/webview_messenger';
import { arbReplyRoute, PortHost, type ReplyRoute } from './port_host';
import { arbScenario, playScenario, type Scenario } from './state_scenario';

// Captured before the clock is faked: a case ends with one real turn of the
// event loop, so a rejection nobody handled is reported to that case.
const realSetImmediate = setImmediate;
/**
 * Shared by both tests and by the process-wide handlers. It is a constant, so each case empties it
 * in place by setting its length to 0, and the handler keeps pushing to the same array.
 */
const escaped: unknown[] = [];
/**
 * Kept as a named function because `process.off` removes a handler only when given the same
 * reference that `process.on` got.
 */
const onEscape = (error: unknown): void => {
  escaped.push(error);
};

/** Reads every derived value, as a frame would; throws what a getter throws. */
function readEverything(state: AppState): void {
  // Building the arrays is what runs the getters; `void` then drops the values. Nothing is checked
  // here except that no getter throws.
  const { inbox } = state;
  void [state.connected, state.connecting, state.hasTunnel, state.elapsed, state.clock];
  void [state.access, state.usage, state.guest, state.now, state.expires, state.allowed];
  void [state.accessReason, state.daysLeft];
  void [inbox.phase, inbox.messages, inbox.unread, inbox.release, inbox.progress];
}

function expectSound(state: AppState): void {
  const { inbox } = state;
  // Hours take two to four digits, so 00:00:07 and 1234:05:09 pass while 7:05:09 or a NaN part
  // fails.
  expect(state.clock).toMatch(/^\d{2,4}:\d{2}:\d{2}$/);
  // An invalid Date still is a Date object, but its getTime() gives NaN, so finiteness is what
  // tells a usable date from a broken one.
  expect(Number.isFinite(state.now.getTime())).toBe(true);
  const expires = state.expires;
  if (expires !== undefined) expect(Number.isFinite(expires.getTime())).toBe(true);
  const days = state.daysLeft;
  if (days !== undefined) expect(Number.isInteger(days) && days >= 0 && days <= 99_999).toBe(true);
  expect(typeof state.accessReason).toBe('string');
  expect(languageCodes).toContain(state.language);
  expect(themes).toContain(state.theme);
  expect(typeof state.connectionState).toBe('string');
  // Takes whole numbers of any size, even past 2^53, since the host may send extreme counts; NaN,
  // infinities and fractions fail.
  expect(Number.isSafeInteger(inbox.unread) || Number.isInteger(inbox.unread)).toBe(true);
  const progress = inbox.progress;
  if (progress !== undefined) expect(progress >= 0 && progress <= 1).toBe(true);
  expect(typeof inbox.phase).toBe('string');
}

/** Started, and no request of any kind still under way. */
function expectIdle(state: AppState): void {
  // The flags are compared as one object, so a failure shows by name which request is stuck.
  const { inbox } = state;
  expect(state.initialized).toBe(true);
  expect({
    busy: state.busy,
    accountLoading: state.accountLoading,
    loading: inbox.loading,
    statusLoading: inbox.statusLoading,
    inboxBusy: inbox.busy,
  }).toEqual({ busy: false, accountLoading: false, loading: false, statusLoading: false, inboxBusy: false });
}

beforeAll(() => {
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  // Faked once for the whole file rather than per case, which is why each case has to clear
  // leftover timers and set the clock itself.
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
});

describe('AppState and InboxState under generated host replies and events', () => {
  const run = fuzzRun<[Scenario]>('state', 200, 4);

  it(
    'never throw or reject, and end idle with readable state once every reply is in',
    async () => {
      await fc.assert(
        fc.asyncProperty(arbScenario, async (scenario) => {
          // The previous case ends with its ticker still running. Without this, that timer would
          // fire during this case and add to the timer count checked at its end. The fixed time
          // lets a failing case replay the same way while fast-check shrinks it.
          vi.clearAllTimers();
          vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
          escaped.length = 0;
          // Every notification is a frame: read everything then too.
          const duringRun: unknown[] = [];
          // The callback runs before `initialize`, so even the first notification is seen. A
          // getter's error is stored instead of thrown, which keeps it out of the code that
          // notifies listeners and leaves it to be checked below.
          const { state, messenger, operations } = await playScenario(scenario, (watched) =>
            watched.addListener(() => {
              try {
                readEverything(watched);
              } catch (error) {
                duringRun.push(error);
              }
            }),
          );
          await new Promise((resolve) => realSetImmediate(resolve));

          expect(escaped).toEqual([]);
          expect(messenger.escaped).toEqual([]);
          expect(duringRun).toEqual([]);
          // An operation still running is undefined here, and `undefined?.status` is not
          // 'fulfilled' either, so this catches a call that never ended as well as one that
          // rejected.
          expect(operations.filter((result) => result?.status !== 'fulfilled')).toEqual([]);

          const { inbox } = state;
          expectIdle(state);
          expect(state.errorCode === undefined || typeof state.errorCode === 'string').toBe(true);
          expect(inbox.errorCode === undefined || typeof inbox.errorCode === 'string').toBe(true);

          expect(() => readEverything(state)).not.toThrow();
          expectSound(state);
          // In the background only the ticker runs; nothing else is left behind.
          expect(vi.getTimerCount()).toBe(1);
          expect(inbox.listenerCount).toBe(1);
          // This one is the frame listener added above; a higher count would mean the session had
          // left listeners of its own behind.
          expect(state.listenerCount).toBe(1);
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );

  const portRun = fuzzRun<[Scenario, ReplyRoute[]]>('port state', 150, 5);

  it(
    'over the WebView port, with noise, spoilt and repeated replies, end every operation and every call',
    async () => {
      await fc.assert(
        fc.asyncProperty(arbScenario, fc.array(arbReplyRoute, { maxLength: 8 }), async (scenario, routes) => {
          vi.clearAllTimers();
          vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
          escaped.length = 0;
          // `playScenario` returns only the scripted host, so the messenger it builds through the
          // link callback is held here to read its open calls afterwards.
          let link: WebViewMessenger | undefined;
          const { state, messenger, operations } = await playScenario(scenario, undefined, (host) => {
            link = new WebViewMessenger(new PortHost(host, routes));
            return link;
          });
          await new Promise((resolve) => realSetImmediate(resolve));

          expect(escaped).toEqual([]);
          expect(messenger.escaped).toEqual([]);
          expect(operations.filter((result) => result?.status !== 'fulfilled')).toEqual([]);
          // A spoilt reply must still release its call. If the link had never been built, this
          // would be undefined and fail too.
          expect(link?.callsInFlight).toBe(0);
          expectIdle(state);
          expectSound(state);
        }),
        portRun.parameters,
      );
    },
    portRun.timeoutMs,
  );
});
