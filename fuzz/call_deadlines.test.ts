// The state objects over the real bridge and messenger when the host never answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationPageState } from '../src/activation/activation_page_state';
import { browserClipboard } from '../src/app/app_state';
import { callDeadlineCode, callDeadlines, CallDeadlineError } from '../src/platform/host/call_deadlines';
import { decodeMethodCall, encodeSuccessEnvelope } from '../src/platform/host/codec';
import { FakePort, type SentFrame } from '../src/platform/host/fake_port';
import { hostClipboard } from '../src/platform/host/host_clipboard';
import { Method, methodNames, type MethodName } from '../src/platform/host/host_protocol';
import { hostMap, type HostValue } from '../src/platform/host/host_value';
import { PlatformLink } from '../src/platform/host/platform_link';
import { WebViewMessenger } from '../src/platform/host/webview_messenger';
import { AndroidBridge } from '../src/app/android_bridge';
import { AppState } from '../src/app/app_state';

/**
 * The fake host never looks at this id: it answers on whichever channel a frame came from.
 */
const hostAppId = 'a.b';

/** A host behind a fake port that answers only the methods given, and keeps the rest for the test. */
function hostAnswering(answers: Partial<Record<string, HostValue>>) {
  const port = new FakePort();
  const held: SentFrame[] = [];
  port.onSend = (frame) => {
    // A payload that is not bytes gets the empty method name, which the answers used in these
    // tests never hold, so such a frame is kept rather than answered.
    const method = frame.payload instanceof Uint8Array ? decodeMethodCall(frame.payload).method : '';
    // "listen" gets a reply in every test, so the event subscription does not count among the
    // calls in flight. The `in` check goes by key, not by value: `{ inbox: null }` answers the
    // inbox with a null success, while leaving the key out keeps the call waiting.
    if (method === 'listen' || method in answers) {
      // The reply waits for a microtask so that it cannot arrive inside the send that asked for
      // it. It repeats the frame's id and channel, which together name the call.
      queueMicrotask(() => port.frame([1n, frame.id, frame.channel, encodeSuccessEnvelope(answers[method] ?? null)]));
    } else {
      held.push(frame);
    }
  };
  const messenger = new WebViewMessenger(port);
  /** Answers a held call now, as a host that woke up late would. */
  const answerLate = (method: string, value: HostValue = null): void => {
    // Held frames are not removed, so a call can still be answered after its deadline has ended
    // it. The first frame of that method is taken, and a method that was never held is passed
    // over.
    const frame = held.find(
      (sent) => sent.payload instanceof Uint8Array && decodeMethodCall(sent.payload).method === method,
    );
    if (frame) port.frame([1n, frame.id, frame.channel, encodeSuccessEnvelope(value)]);
  };
  return { port, messenger, answerLate };
}

beforeEach(() => {
  // The fake clock must be in place before a test makes its bridge, because the deadlines are
  // measured by timers that the tests move by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('every control call ends by its deadline', () => {
  // A null entry in the table means that the method has no deadline. The two lists split the
  // table, so a new method falls into one of the parameterised tests below by itself.
  const timed = methodNames.filter((method) => callDeadlines[method] !== null);
  const untimed = methodNames.filter((method) => callDeadlines[method] === null);

  it('holds every action to a minute at most', () => {
    for (const method of timed) expect(callDeadlines[method]).toBeLessThanOrEqual(60_000);
    // The exact list is pinned, in the order of `methodNames`: a further method without a deadline
    // fails here until it is added on purpose.
    expect(untimed).toEqual([Method.bootstrap, Method.scanActivation, Method.pickActivation]);
  });

  it.each(timed)('%s fails with the deadline code when it passes, not before', async (method: MethodName) => {
    const { messenger } = hostAnswering({});
    const bridge = new AndroidBridge(messenger, hostAppId);
    // The fallback only satisfies the type, since `timed` holds no method with a null deadline.
    const deadline = callDeadlines[method] ?? 0;
    // Every argument map is typed; the wire does not care for this test.
    const call = Reflect.apply(bridge.call, bridge, [method, hostMap({})]) as Promise<HostValue>;
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes, and the error becomes a value to check.
    const outcome = call.catch((error: unknown) => error);
    // Both sides of the limit are checked: with a deadline of 10,000 ms the call is still in
    // flight at 9,999 and gone at 10,000.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(messenger.callsInFlight).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CallDeadlineError);
    expect(messenger.callsInFlight).toBe(0);
  });

  it.each(untimed)('%s waits as long as it takes', async (method: MethodName) => {
    const { messenger } = hostAnswering({});
    void new AndroidBridge(messenger, hostAppId).call(method as typeof Method.bootstrap);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(messenger.callsInFlight).toBe(1);
  });
});

describe('past a deadline the flags clear, the code is shown and a late reply changes nothing', () => {
  const bootstrap = hostMap({ signedIn: true });

  async function started(answers: Partial<Record<string, HostValue>> = {}) {
    // The spread comes last, so a test can replace either default answer.
    const host = hostAnswering({ bootstrap, account: hostMap({ account_type: 'regular' }), ...answers });
    const state = new AppState(new AndroidBridge(host.messenger, hostAppId));
    await state.initialize();
    // Passing zero milliseconds lets replies still queued after startup land without using up any
    // deadline.
    await vi.advanceTimersByTimeAsync(0);
    return { ...host, state };
  }

  it('an action: busy clears with the code, and Connect can be tapped again', async () => {
    const { state, answerLate } = await started({ inbox: null, updateStatus: null });
    void state.action(Method.connect);
    expect(state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(callDeadlines.connect);
    expect(state).toMatchObject({ busy: false, errorCode: callDeadlineCode });
    // The listener is added only after the deadline has passed, so a notification it sees can come
    // only from the late reply.
    const notified = vi.fn();
    state.addListener(notified);
    answerLate(Method.connect);
    await vi.advanceTimersByTimeAsync(0);
    expect(notified).not.toHaveBeenCalled();
    expect(state).toMatchObject({ busy: false, errorCode: callDeadlineCode });
  });

  it('the inbox: loading and busy clear with the inbox error', async () => {
    // The inbox is left out of the answers here, so the load begun at startup is still waiting
    // when the command is sent.
    const { state } = await started({ updateStatus: null });
    expect(state.inbox.loading).toBe(true);
    void state.inbox.command(Method.startUpdate);
    expect(state.inbox.busy).toBe(true);
    // The clock has not moved since either call went out, so the longer of the two deadlines ends
    // both.
    await vi.advanceTimersByTimeAsync(Math.max(callDeadlines.inbox, callDeadlines.startUpdate));
    expect(state.inbox).toMatchObject({ loading: false, busy: false, errorCode: callDeadlineCode });
  });

  it('the activation page: working clears when Paste goes unanswered', async () => {
    const host = hostAnswering({ bootstrap });
    // The link and the bridge share one messenger, so the clipboard read meets the same silent
    // host as the control calls.
    const link = new PlatformLink(host.messenger, hostAppId);
    const state = new AppState(new AndroidBridge(host.messenger, hostAppId), hostClipboard(link, browserClipboard));
    const page = new ActivationPageState(state, () => undefined);
    void page.obtain('paste');
    expect(page.working).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page).toMatchObject({ working: false, error: callDeadlineCode });
  });
});
