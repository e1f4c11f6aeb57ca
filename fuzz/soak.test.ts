// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBridge } from '../src/app/android_bridge';
import { AppState } from '../src/app/app_state';
import { Method, type MethodName } from '../src/platform/host/host_protocol';
import { SimulatedHost } from '../src/platform/simulated_host/simulated_host';
import { settings } from '../src/app/build_settings';
import { appVersion } from '../src/copy/product';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const tickerMs = second;
const refreshMs = 180 * second;
const pollMs = 2 * second;

// Fake time makes a whole day take under a second, so npm test runs all of it.
const hours = 24;

/**
 * Live intervals by period. Every interval the app starts goes through the
 * faked setInterval, so wrapping it sees all of them; the most ever alive at
 * once is kept per period.
 */
function watchIntervals() {
  const live = new Map<unknown, number>();
  const most = new Map<number, number>();
  const count = (period: number) => [...live.values()].filter((ms) => ms === period).length;
  const fakeSet = globalThis.setInterval;
  const fakeClear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const handle = fakeSet(handler, ms);
    live.set(handle, ms ?? 0);
    most.set(ms ?? 0, Math.max(most.get(ms ?? 0) ?? 0, count(ms ?? 0)));
    return handle;
  }) as unknown as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((handle?: Parameters<typeof clearInterval>[0]) => {
    live.delete(handle);
    fakeClear(handle);
  }) as typeof clearInterval);
  return { count, most: (period: number) => most.get(period) ?? 0 };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T06:00:00Z') });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a day of use', () => {
  it(
    'keeps one ticker, at most one refresh and one poll timer, and the same listeners, hour after hour',
    async () => {
      const intervals = watchIntervals();
      const host = new SimulatedHost({ latencyMs: 0 }, { storage: null, ...settings, appVersion });
      const state = new AppState(new AndroidBridge(host.messenger));
      const { inbox } = state;
      let frames = 0;
      state.addListener(() => {
        frames += 1;
      });
      const callsOf = (method: MethodName) => host.calls().filter((call) => call.method === method).length;
      const listeners = () => ({ app: state.listenerCount, inbox: inbox.listenerCount });
      const steady = () => ({
        ticker: intervals.count(tickerMs),
        refresh: intervals.count(refreshMs),
        poll: intervals.count(pollMs),
        listeners: listeners(),
      });

      void state.initialize();
      await vi.advanceTimersByTimeAsync(0);
      // The shell does this after its first frame.
      inbox.foreground(true);
      await vi.advanceTimersByTimeAsync(0);
      const startListeners = listeners();
      const expected = (poll: number) => ({ ticker: 1, refresh: 1, poll, listeners: startListeners });
      // Timers the host keeps for its own story come and go; a leak would grow.
      let mostTimers = 0;
      const pass = async (ms: number, step = minute) => {
        for (let left = ms; left > 0; left -= step) {
          await vi.advanceTimersByTimeAsync(Math.min(step, left));
          mostTimers = Math.max(mostTimers, vi.getTimerCount());
        }
      };

      for (let h = 0; h < hours; h += 1) {
        host.clearCalls();
        void state.action(Method.signIn);
        await pass(2 * second, 100);
        expect(state.signedIn).toBe(true);

        void state.action(Method.connect);
        await pass(2 * second, 100);
        expect(state.connected).toBe(true);

        // The offered update, downloaded to the end while polling every 2 s.
        void inbox.command(Method.startUpdate);
        await vi.advanceTimersByTimeAsync(0);
        expect(inbox.phase).toBe('downloading');
        expect(steady()).toEqual(expected(1));
        await pass(10 * second, 250);
        expect(inbox.phase).toBe('ready');
        expect(inbox.progress).toBe(1);
        expect(steady()).toEqual(expected(0));
        void inbox.command(Method.cancelUpdate);

        const framesBefore = frames;
        await pass(20 * minute);
        // The screen goes off for ten minutes: no refresh or poll in the background.
        inbox.foreground(false);
        await pass(10 * minute);
        expect(steady()).toEqual({ ticker: 1, refresh: 0, poll: 0, listeners: startListeners });
        // Back in front, as the shell does it.
        inbox.foreground(true);
        void state.refreshAccount();
        await pass(hour - 30 * minute - 15 * second);
        expect(state.connected).toBe(true);
        expect(steady()).toEqual(expected(0));
        // The ticker redraws once a second while connected, and only once.
        expect(frames - framesBefore).toBeGreaterThanOrEqual(hour / second - 20);
        expect(frames - framesBefore).toBeLessThan(hour / second + 200);
        // Every 180 s in the foreground, and once on return.
        expect(callsOf(Method.inbox)).toBeGreaterThanOrEqual(15);
        expect(callsOf(Method.inbox)).toBeLessThanOrEqual(19);

        void state.action(Method.logout);
        await pass(second, 100);
        expect(state.signedIn).toBe(false);
        expect(state.connected).toBe(false);
        expect(inbox.messages).toEqual([]);
        expect(steady()).toEqual(expected(0));
      }

      // A refresh timer tick may have just sent a request; let its reply land.
      await pass(5 * second, second);
      expect({
        ticker: intervals.most(tickerMs),
        refresh: intervals.most(refreshMs),
        poll: intervals.most(pollMs),
      }).toEqual({
        ticker: 1,
        refresh: 1,
        poll: 1,
      });
      expect(mostTimers).toBeLessThanOrEqual(6);
      expect({
        busy: state.busy,
        accountLoading: state.accountLoading,
        loading: inbox.loading,
        inboxBusy: inbox.busy,
        statusLoading: inbox.statusLoading,
      }).toEqual({ busy: false, accountLoading: false, loading: false, inboxBusy: false, statusLoading: false });
      expect(state.errorCode).toBeUndefined();
    },
    60 * second + hours * 10 * second,
  );
});
