/*
 * Drives AppState through a TestBridge that stands in for the host. A test starts a call, looks at
 * the state while the request is pending, then settles it with resolveNext or rejectNext, or
 * pushes an event with emit. Tests that need a started state begin with ready; those that need one
 * before its bootstrap reply begin with setup. Both return a counter fed by a state listener,
 * which a test sets back to 0 just before the step it measures. Timers and the clock are fake, so
 * elapsed times, offsets and end dates come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, hostEvent, Method } from '../platform/host/host_protocol';
import { hostMap, type HostValue } from '../platform/host/host_value';
import { AppState, type ReadonlyAppState } from './app_state';
import { flush, TestBridge } from '../platform/host/test_bridge';

/**
 * Undefined is allowed as a value so that a table or loop can stand for a missing field, as the
 * server-time loop below does.
 */
type Fields = Record<string, HostValue | undefined>;

/**
 * The state is built but not initialized: it has sent nothing and is not yet subscribed to events.
 */
function setup() {
  const bridge = new TestBridge();
  const state = new AppState(bridge);
  // An object rather than a plain number, because callers destructure the result: a number would
  // be copied out once and never show later notifications.
  const counter = { notifications: 0 };
  state.addListener(() => {
    counter.notifications += 1;
  });
  return { bridge, state, counter };
}

/** An event as a faulty host might push it: any type, fields of any kind. */
const event = (type: string, fields: Fields = {}) => hostMap({ type, ...fields });
/**
 * Builds a well-formed connection event around a map whose fields may be missing or of the wrong
 * kind. For an event that is itself malformed, tests use the looser helper above.
 */
const connection = (fields: Fields) => hostEvent(Event.connection, { value: hostMap(fields) });

/** An initialized state; signed in with a settled account refresh when asked. */
async function ready(bootstrap: Fields = {}) {
  const parts = setup();
  // Not awaited here: initialize needs the bootstrap reply that the next step gives, so waiting
  // now would never end.
  const done = parts.state.initialize();
  await parts.bridge.resolveNext(Method.bootstrap, hostMap(bootstrap));
  await parts.bridge.resolveNext(Method.inbox, null);
  await parts.bridge.resolveNext(Method.updateStatus, null);
  // A refresh is running at this point only after a signed-in bootstrap. Its call stays on the
  // bridge's record, so a signed-in test that counts account calls starts from one, not zero.
  if (parts.state.accountLoading) await parts.bridge.resolveNext(Method.account, hostMap({}));
  await done;
  // Drops the notifications of startup, so a test counts only what it causes itself.
  parts.counter.notifications = 0;
  return parts;
}

beforeEach(() => {
  // Must come before any state is built: AppState reads the clock in its construction and starts
  // its ticker in initialize, and both have to land on the fake timers.
  vi.useFakeTimers();
  // Date.UTC counts months from 0, so 2 is March: noon UTC on 1 March 2026. The clock then moves
  // only when a test advances it.
  vi.setSystemTime(new Date(Date.UTC(2026, 2, 1, 12)));
});

afterEach(() => {
  // Also discards timers still scheduled, so a ticker left running by one test cannot fire in the
  // next.
  vi.useRealTimers();
});

describe('AppState construction', () => {
  it('starts with every field at its initial value, in order', () => {
    const { bridge, state } = setup();
    // Object.keys lists own fields in the order they were created, TypeScript-private ones
    // included, so adding, renaming or moving a field of AppState means changing the list below.
    // The two names filtered out are the only ones not pinned.
    const fields = Object.keys(state).filter((key) => !['listeners', 'changes'].includes(key));
    expect(fields).toEqual([
      'bridge',
      'clipboard',
      'inbox',
      'eventSubscription',
      'ticker',
      'generation',
      'initialized',
      'signedIn',
      'busy',
      'awaitingSignIn',
      'batteryRestricted',
      'notificationsEnabled',
      'accountLoading',
      'alwaysOn',
      'languageExplicit',
      'theme',
      'language',
      'connectionState',
      'errorCode',
      'latency',
      'firstRequestMs',
      'elapsedAtUpdate',
      'connectionUpdatedAt',
      'serverClockOffset',
      'account',
    ]);
    expect(state).toMatchObject({
      bridge,
      eventSubscription: undefined,
      ticker: undefined,
      generation: 0,
      initialized: false,
      signedIn: false,
      busy: false,
      awaitingSignIn: false,
      batteryRestricted: false,
      notificationsEnabled: true,
      accountLoading: false,
      alwaysOn: false,
      languageExplicit: false,
      theme: 'system',
      language: 'en',
      connectionState: 'disconnected',
      errorCode: undefined,
      latency: undefined,
      firstRequestMs: undefined,
      elapsedAtUpdate: 0,
      serverClockOffset: 0,
      account: undefined,
    });
    expect(state.connectionUpdatedAt.getTime()).toBe(Date.now());
    expect(state.inbox.bridge).toBe(bridge);
    // Construction alone must not reach the host; the first call belongs to initialize.
    expect(bridge.calls).toEqual([]);
  });

  it('repeats every notification of the inbox', () => {
    const { state, counter } = setup();
    // The counter listens to the state and not to the inbox, so a count of 1 proves that the state
    // relays the notification, and does so once.
    state.inbox.clear();
    expect(counter.notifications).toBe(1);
  });
});

describe('initialize', () => {
  it('applies the bootstrap with its defaults, then refreshes inbox and account', async () => {
    const { bridge, state, counter } = setup();
    const done = state.initialize();
    // The subscription exists before the bootstrap is answered, so an event pushed during that
    // wait is not lost.
    expect(bridge.listenerCount).toBe(1);
    expect(state.initialized).toBe(false);
    // Good and bad fields are mixed on purpose. The text 'yes' is not a boolean and reads as
    // false, the unknown 'purple' and 'de' fall back to 'system' and 'en', the text 'none' is not
    // an account map, and the missing notificationsEnabled counts as true. Numbers are cut to
    // whole ones: 41.9 gives 41, and 12n gives 12.
    await bridge.resolveNext(
      Method.bootstrap,
      hostMap({
        signedIn: true,
        languageExplicit: 'yes',
        theme: 'purple',
        language: 'de',
        batteryRestricted: true,
        account: 'none',
        connection: hostMap({ state: 'connected', latency: 41.9, elapsed: 12n }),
      }),
    );
    expect(state).toMatchObject({
      initialized: true,
      signedIn: true,
      languageExplicit: false,
      theme: 'system',
      language: 'en',
      batteryRestricted: true,
      notificationsEnabled: true,
      account: undefined,
      connectionState: 'connected',
      latency: 41,
      elapsedAtUpdate: 12,
      accountLoading: true,
    });
    expect(counter.notifications).toBeGreaterThan(0);
    // The inbox request is left unanswered to the end of the test, yet initialize still completes:
    // a slow inbox does not hold up the start.
    expect(bridge.pendingCount(Method.inbox)).toBe(1);
    await bridge.resolveNext(Method.account, hostMap({ email: 'a@example.org' }));
    await done;
    expect(state.account).toEqual({ email: 'a@example.org' });
    expect(state.accountLoading).toBe(false);
  });

  it.each<[string, HostValue | Error]>([
    ['a platform error', new Error('unused')],
    ['a reply that is not a map', 'ok'],
  ])('still starts after %s, showing storage_unavailable', async (_name, outcome) => {
    const { bridge, state } = setup();
    const done = state.initialize();
    // The Error in the table only selects this branch and is never sent. The host refuses with a
    // code of its own, and the state shows storage_unavailable in its place.
    if (outcome instanceof Error) await bridge.rejectNext(Method.bootstrap, 'whatever_code');
    else await bridge.resolveNext(Method.bootstrap, outcome);
    await done;
    expect(state).toMatchObject({ initialized: true, signedIn: false, errorCode: 'storage_unavailable' });
    // A failed bootstrap still leaves a working app: the ticker runs and the inbox is asked for.
    // The account is not, because nobody is signed in.
    expect(state.ticker).toBeDefined();
    expect(bridge.callsOf(Method.account)).toEqual([]);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(1);
  });

  it('subscribes and starts the ticker only once when called again', async () => {
    const { bridge, state } = await ready();
    const ticker = state.ticker;
    // The number of scheduled timers would reveal a second ticker even if the field still held the
    // first one. The bootstrap itself is applied again, as the dark theme shows.
    const timers = vi.getTimerCount();
    const again = state.initialize();
    await bridge.resolveNext(Method.bootstrap, hostMap({ theme: 'dark' }));
    await again;
    expect(bridge.listenerCount).toBe(1);
    expect(state.ticker).toBe(ticker);
    expect(vi.getTimerCount()).toBe(timers);
    expect(state.theme).toBe('dark');
  });

  it('stores service_unavailable on a stream error and keeps listening', async () => {
    const { bridge, state } = await ready();
    bridge.emitError();
    expect(state.errorCode).toBe('service_unavailable');
    // The error ends with the next connected map, which also proves that the subscription survived
    // the stream error.
    bridge.emit(connection({ state: 'connected' }));
    expect(state.connected).toBe(true);
    expect(state.errorCode).toBeUndefined();
  });
});

describe('the ticker', () => {
  it('notifies once a second only while connected', async () => {
    const { bridge, state, counter } = await ready();
    vi.advanceTimersByTime(3000);
    expect(counter.notifications).toBe(0);
    bridge.emit(connection({ state: 'connected', elapsed: 59n }));
    counter.notifications = 0;
    // Two whole seconds pass within 2500 ms, hence two ticks; the half second does not show. The
    // clock adds them to the 59 seconds reported: 59 + 2 = 61, which is 00:01:01.
    vi.advanceTimersByTime(2500);
    expect(counter.notifications).toBe(2);
    expect(state.clock).toBe('00:01:01');
    bridge.emit(connection({ state: 'reconnecting', elapsed: 61n }));
    counter.notifications = 0;
    vi.advanceTimersByTime(5000);
    expect(counter.notifications).toBe(0);
    // Outside the connected state the elapsed time stands at the last reported figure, so five
    // more seconds leave it at 61.
    expect(state.elapsed).toBe(61);
  });
});

describe('connection maps', () => {
  it('fills missing fields with their defaults and truncates numbers', () => {
    const { bridge, state } = setup();
    // The bootstrap is deliberately left unanswered: calling initialize is enough to subscribe,
    // and connection events are applied without waiting for the reply.
    void state.initialize();
    bridge.emit(
      connection({ state: 'connected', alwaysOn: true, latency: 41.9, firstRequestMs: 250n, elapsed: 2n ** 62n }),
    );
    expect(state).toMatchObject({ alwaysOn: true, latency: 41, firstRequestMs: 250, elapsedAtUpdate: 2 ** 62 });
    // The stored figure keeps its full size, and only the display is capped, at 9,999,999 seconds:
    // 2777 hours are 9,997,200, and the remaining 2,799 seconds are 46 minutes and 39 seconds.
    expect(state.clock).toBe('2777:46:39');
    // Each map replaces the previous connection figures as a whole. A missing state therefore
    // means disconnected, not unchanged, and a field of the wrong kind counts as missing.
    bridge.emit(connection({ alwaysOn: 'true', latency: 'fast' }));
    expect(state).toMatchObject({
      connectionState: 'disconnected',
      alwaysOn: false,
      latency: undefined,
      firstRequestMs: undefined,
      elapsedAtUpdate: 0,
    });
  });

  // Columns: the code already stored, the fields of the map, the code left afterwards. Connected
  // clears the stored code even when the map brings an error. Otherwise a text replaces it. An
  // explicit null clears tunnel_check_failed and network_unavailable but leaves
  // storage_unavailable and authentication_required. A missing error, or one that is not text,
  // changes nothing, so null and missing must not be treated alike.
  it.each<[string | undefined, Fields, string | undefined]>([
    ['tunnel_check_failed', { state: 'connected', error: 'tunnel_check_failed' }, undefined],
    ['storage_unavailable', { state: 'connected' }, undefined],
    ['tunnel_check_failed', { error: null }, undefined],
    ['network_unavailable', { state: 'waiting', error: null }, undefined],
    ['storage_unavailable', { error: null }, 'storage_unavailable'],
    ['authentication_required', { state: 'connecting', error: null }, 'authentication_required'],
    ['tunnel_check_failed', {}, 'tunnel_check_failed'],
    ['storage_unavailable', { state: 'blocked' }, 'storage_unavailable'],
    [undefined, { state: 'disconnected', error: 'connection_failed' }, 'connection_failed'],
    ['storage_unavailable', { error: 'permission_revoked' }, 'permission_revoked'],
    ['storage_unavailable', { error: 7n }, 'storage_unavailable'],
  ])('with %s stored, %o leaves %s', (stored, fields, expected) => {
    const { bridge, state } = setup();
    void state.initialize();
    if (stored !== undefined) bridge.emit(hostEvent(Event.error, { code: stored }));
    bridge.emit(connection(fields));
    expect(state.errorCode).toBe(expected);
  });

  // Hours are padded to two digits but may grow longer: 360,000 seconds are 100 hours. A negative
  // count shows as zero, and everything from 9,999,999 upwards shows the same cap.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
    [9_999_999, '2777:46:39'],
    [10_000_000, '2777:46:39'],
    [-5, '00:00:00'],
  ])('shows %d seconds as %s', (seconds, text) => {
    const { bridge, state } = setup();
    void state.initialize();
    bridge.emit(connection({ state: 'disconnected', elapsed: BigInt(seconds) }));
    expect(state.clock).toBe(text);
  });

  it('counts connecting states and the tunnel', () => {
    const { bridge, state } = setup();
    void state.initialize();
    const seen = ['connected', 'connecting', 'reconnecting', 'waiting', 'blocked', 'disconnected', 'odd'].map(
      (name) => {
        bridge.emit(connection({ state: name }));
        return [state.connected, state.connecting, state.hasTunnel];
      },
    );
    // Each row is connected, connecting, hasTunnel. Waiting and reconnecting count as connecting
    // and as having a tunnel; blocked and an unknown name have neither. The error rules for
    // account refreshes below depend on hasTunnel.
    expect(seen).toEqual([
      [true, false, true],
      [false, true, true],
      [false, true, true],
      [false, true, true],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });
});

describe('refreshAccount', () => {
  it('does nothing while signed out and sends once while a refresh runs', async () => {
    const { bridge, state } = await ready();
    await state.refreshAccount();
    expect(bridge.callsOf(Method.account)).toEqual([]);
    // The event starts a refresh by itself, so both calls after it find one running. The one
    // account request counted is the event's own, and the guard covers snapshot refreshes too.
    bridge.emit(hostEvent(Event.signedIn));
    void state.refreshAccount();
    void state.refreshAccount({ snapshot: true });
    expect(bridge.callsOf(Method.account)).toHaveLength(1);
    expect(bridge.callsOf(Method.accountSnapshot)).toEqual([]);
  });

  it('adopts the account language only when the user never chose one', async () => {
    // Each row is whether the user chose a language, the language in the reply, and the one shown
    // afterwards, starting from 'zh'. The last row shows that an unsupported language is ignored
    // even without an explicit choice.
    for (const [explicit, incoming, expected] of [
      [false, 'fa', 'fa'],
      [true, 'fa', 'zh'],
      [false, 'de', 'zh'],
    ] as const) {
      const { bridge, state } = await ready({ signedIn: true, language: 'zh', languageExplicit: explicit });
      void state.refreshAccount();
      await bridge.resolveNext(Method.account, hostMap({ language: incoming }));
      expect(state.language).toBe(expected);
      // The single inbox request is the one from startup: adopting the account's language does not
      // ask for the notices again.
      expect(bridge.callsOf(Method.inbox)).toHaveLength(1);
    }
  });

  it('measures the server clock offset and keeps it when a reply has no server time', async () => {
    const { bridge, state } = await ready({ signedIn: true });
    const ahead = new Date(Date.now() + 5 * 60_000).toISOString();
    void state.refreshAccount();
    await bridge.resolveNext(Method.account, hostMap({ server_time: ahead }));
    expect(state.serverClockOffset).toBe(300_000);
    // Missing, unparsable and of the wrong kind: in none of these cases may the offset fall back
    // to 0, since access would then be judged by the device clock.
    for (const serverTime of [undefined, 'noon', 42n]) {
      void state.refreshAccount();
      await bridge.resolveNext(Method.account, hostMap({ server_time: serverTime }));
      expect(state.serverClockOffset).toBe(300_000);
    }
  });

  it('judges access by the server clock, not a device clock a day fast', async () => {
    const { bridge, state } = await ready({ signedIn: true });
    const serverNow = Date.now();
    // The device now runs 86,400,000 ms ahead, so the reply yields an offset of minus one day. By
    // the device clock, a membership ending an hour after serverNow would have been over for 23
    // hours.
    vi.setSystemTime(serverNow + 86_400_000);
    void state.refreshAccount();
    await bridge.resolveNext(
      Method.account,
      hostMap({
        server_time: new Date(serverNow).toISOString(),
        access: hostMap({ allowed: true, expires_at: new Date(serverNow + 3_600_000).toISOString() }),
      }),
    );
    expect(state.now.getTime()).toBe(serverNow);
    // One hour left counts as a full day, because part of a day rounds up. The reason is merely
    // the default for a map that gives none, and it says nothing while access is allowed.
    expect([state.allowed, state.accessReason, state.daysLeft]).toEqual([true, 'no_subscription', 1]);
  });

  it('clears a stored error on success only while no tunnel exists', async () => {
    // Connecting already counts as having a tunnel, so the good reply leaves the stored error
    // alone; disconnected does not, and the error goes.
    for (const [connectionState, expected] of [
      ['connecting', 'rate_limited'],
      ['disconnected', undefined],
    ] as const) {
      const { bridge, state } = await ready({ signedIn: true });
      bridge.emit(connection({ state: connectionState }));
      bridge.emit(hostEvent(Event.error, { code: 'rate_limited' }));
      void state.refreshAccount();
      await bridge.resolveNext(Method.account, hostMap({}));
      expect(state.errorCode).toBe(expected);
    }
  });

  // The last two columns are the error shown and whether the user stays signed in. While a tunnel
  // exists, the host's network_unavailable, service_unavailable and invalid_response are kept
  // quiet, but rate_limited still shows. A failure without a host code shows service_unavailable
  // even when connected. Only authentication_required signs out, and session_changed shows
  // nothing.
  it.each<[string, string, string | Error | HostValue, string | undefined, boolean]>([
    ['network_unavailable', 'reconnecting', 'network_unavailable', undefined, true],
    ['network_unavailable', 'disconnected', 'network_unavailable', 'network_unavailable', true],
    ['service_unavailable', 'connected', 'service_unavailable', undefined, true],
    ['invalid_response', 'waiting', 'invalid_response', undefined, true],
    ['invalid_response', 'blocked', 'invalid_response', 'invalid_response', true],
    ['rate_limited', 'connected', 'rate_limited', 'rate_limited', true],
    ['authentication_required', 'connected', 'authentication_required', 'authentication_required', false],
    ['session_changed', 'disconnected', 'session_changed', undefined, true],
    ['any other failure', 'connected', new Error('no host'), 'service_unavailable', true],
    ['a reply that is not a map', 'disconnected', 'text', 'service_unavailable', true],
  ])('after %s while %s', async (_name, connectionState, outcome, expected, signedIn) => {
    const { bridge, state, counter } = await ready({
      signedIn: true,
      account: hostMap({ email: 'a@example.org' }),
    });
    bridge.emit(connection({ state: connectionState }));
    void state.refreshAccount();
    // Reset after the refresh has started, so the single notification expected below is the one
    // for its outcome.
    counter.notifications = 0;
    // The outcome 'text' is a reply but looks just like an error code, so the row's name decides
    // which way the request is settled.
    if (_name === 'a reply that is not a map') await bridge.resolveNext(Method.account, outcome as HostValue);
    else await bridge.rejectNext(Method.account, outcome as string | Error);
    expect(state.errorCode).toBe(expected);
    expect(state.signedIn).toBe(signedIn);
    expect(state.account === undefined).toBe(!signedIn);
    expect(state.accountLoading).toBe(false);
    expect(counter.notifications).toBe(1);
  });

  it.each([
    ['reply', async (bridge: TestBridge) => bridge.resolveNext(Method.account, hostMap({ email: 'old@example.org' }))],
    ['failure', async (bridge: TestBridge) => bridge.rejectNext(Method.account, 'authentication_required')],
  ])('drops a late %s after a sign-out', async (_name, settleLate) => {
    const { bridge, state, counter } = await ready({ signedIn: true });
    // Stored beforehand so that a late failure would be noticed: authentication_required must not
    // replace it. The sign-out itself leaves it in place too.
    bridge.emit(hostEvent(Event.error, { code: 'rate_limited' }));
    void state.refreshAccount();
    bridge.emit(hostEvent(Event.signedOut));
    expect(state).toMatchObject({
      signedIn: false,
      accountLoading: false,
      account: undefined,
      errorCode: 'rate_limited',
    });
    counter.notifications = 0;
    await settleLate(bridge);
    expect(state).toMatchObject({
      signedIn: false,
      accountLoading: false,
      account: undefined,
      errorCode: 'rate_limited',
    });
    expect(counter.notifications).toBe(0);
  });

  it('lets the new sign-in refresh while the old reply is still on its way', async () => {
    const { bridge, state } = await ready({ signedIn: true });
    void state.refreshAccount();
    bridge.emit(hostEvent(Event.signedIn));
    // Three requests: the one from startup, the old refresh and the one started by the new
    // sign-in, which is not blocked by the old one still running.
    expect(bridge.callsOf(Method.account)).toHaveLength(3);
    // The oldest pending request is settled first, so this reply belongs to the previous sign-in.
    // It must neither fill the account nor end the loading mark that now belongs to the newer
    // request.
    await bridge.resolveNext(Method.account, hostMap({ email: 'old@example.org' }));
    expect(state.account).toEqual({});
    expect(state.accountLoading).toBe(true);
    await bridge.resolveNext(Method.account, hostMap({ email: 'new@example.org' }));
    expect(state.account).toEqual({ email: 'new@example.org' });
    expect(state.accountLoading).toBe(false);
  });
});

describe('action', () => {
  it('sends Connect once when tapped twice, clearing the error while busy', async () => {
    const { bridge, state } = await ready({ signedIn: true });
    bridge.emit(hostEvent(Event.error, { code: 'connection_failed' }));
    void state.action(Method.connect);
    // Busy is set before the first call waits for anything, so the second tap is dropped at once
    // instead of being queued.
    void state.action(Method.connect);
    expect(state).toMatchObject({ busy: true, errorCode: undefined });
    expect(bridge.callsOf(Method.connect)).toEqual([{ method: Method.connect, args: undefined }]);
    await bridge.resolveNext(Method.connect);
    expect(state.busy).toBe(false);
  });

  it('passes its argument map through', async () => {
    const { bridge, state } = await ready();
    void state.action(Method.open, { page: 'terms' });
    expect(bridge.callsOf(Method.open)[0]?.args).toEqual({ page: 'terms' });
  });

  it.each<[string | Error, string]>([
    ['permission_required', 'permission_required'],
    [new Error('no host'), 'service_unavailable'],
  ])('stores the code of a failure (%s)', async (failure, code) => {
    const { bridge, state, counter } = await ready();
    void state.action(Method.connect);
    await bridge.rejectNext(Method.connect, failure);
    expect(state).toMatchObject({ busy: false, errorCode: code });
    // One notification when the action begins and one when it fails.
    expect(counter.notifications).toBe(2);
  });

  it('waits for the browser sign-in until an event ends it', async () => {
    const { bridge, state } = await ready();
    void state.action(Method.signIn);
    await bridge.resolveNext(Method.signIn);
    expect(state.awaitingSignIn).toBe(true);
    bridge.emit(hostEvent(Event.error, { code: 'invalid_grant' }));
    expect(state).toMatchObject({ awaitingSignIn: false, errorCode: 'invalid_grant', signedIn: false });
  });

  // An event can overtake the reply to signIn. If signedIn, error or signedOut has already
  // arrived, the reply must not start the wait, since the event that would end it has passed. A
  // connection change says nothing about the sign-in and does not count.
  it.each<[string, ReturnType<typeof event> | undefined, boolean]>([
    ['nothing', undefined, true],
    ['a connection change', connection({ state: 'disconnected' }), true],
    ['"signedIn"', event(Event.signedIn), false],
    ['"error"', event(Event.error, { code: 'browser_unavailable' }), false],
    ['"signedOut"', event(Event.signedOut), false],
  ])('a "signIn" reply after %s waits for the sign-in: %s', async (_name, before, waits) => {
    const { bridge, state } = await ready();
    void state.action(Method.signIn);
    if (before !== undefined) bridge.emit(before);
    await bridge.resolveNext(Method.signIn);
    expect(state.awaitingSignIn).toBe(waits);
  });

  it.each([Method.logout, Method.resetLocal])('signs out after %s, dropping the account in flight', async (method) => {
    const { bridge, state } = await ready({ signedIn: true, account: hostMap({ email: 'a@example.org' }) });
    void state.refreshAccount();
    void state.action(method);
    await bridge.resolveNext(method);
    expect(state).toMatchObject({ signedIn: false, awaitingSignIn: false, account: undefined, accountLoading: false });
    // The inbox moves to a new generation along with the sign-out, as it does after a guest
    // activation.
    expect(state.inbox.generation).toBe(1);
    await bridge.resolveNext(Method.account, hostMap({ email: 'a@example.org' }));
    expect(state.account).toBeUndefined();
  });
});

describe('setPreference', () => {
  it('shows the change at once and sends only what was picked', async () => {
    const { bridge, state, counter } = await ready();
    void state.setPreference({ nextTheme: 'dark' });
    expect(state.theme).toBe('dark');
    expect(counter.notifications).toBe(1);
    void state.setPreference({ nextLanguage: 'ar' });
    void state.setPreference({ nextTheme: 'light', nextLanguage: 'fa' });
    expect(bridge.callsOf(Method.preferences).map((call) => call.args)).toEqual([
      { theme: 'dark' },
      { language: 'ar' },
      { theme: 'light', language: 'fa' },
    ]);
    await bridge.resolveNext(Method.preferences);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(1);
    // One notification for each of the three choices. The stored theme adds none, and having no
    // language in it, it does not renew the inbox either.
    expect(counter.notifications).toBe(3);
    // The notices come in the new language.
    await bridge.resolveNext(Method.preferences);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(2);
  });

  it('puts everything back when the host cannot store the choice', async () => {
    const { bridge, state } = await ready({ theme: 'dark', language: 'zh' });
    void state.setPreference({ nextTheme: 'light', nextLanguage: 'ar' });
    // Picking a language marks it as the user's own at once. A refusal must take that mark back
    // too, or the account's language would no longer be adopted.
    expect(state).toMatchObject({ theme: 'light', language: 'ar', languageExplicit: true });
    await bridge.rejectNext(Method.preferences, new Error('no host'));
    expect(state).toMatchObject({
      theme: 'dark',
      language: 'zh',
      languageExplicit: false,
      errorCode: 'storage_unavailable',
    });
    expect(bridge.callsOf(Method.inbox)).toHaveLength(1);
  });

  it('keeps a later choice the host did store when an earlier one fails', async () => {
    const { bridge, state } = await ready();
    void state.setPreference({ nextLanguage: 'fa' });
    void state.setPreference({ nextLanguage: 'ar' });
    void state.setPreference({ nextTheme: 'dark' });
    await bridge.resolveNext(Method.preferences);
    await bridge.resolveNext(Method.preferences);
    // The request refused is the third, which carried only the theme. Only the theme goes back, to
    // 'system'; the language and its explicit mark, stored by the earlier requests, stay.
    await bridge.rejectNext(Method.preferences, 'storage_unavailable');
    expect(state).toMatchObject({ theme: 'system', language: 'ar', languageExplicit: true });
  });
});

describe('activateGuest', () => {
  it('signs in with the returned account and renews the inbox', async () => {
    const { bridge, state } = await ready({ signedIn: true });
    void state.refreshAccount();
    const result = state.activateGuest('TW-1234');
    expect(bridge.callsOf(Method.activateGuest)[0]?.args).toEqual({ code: 'TW-1234' });
    // While the first activation is busy, a second one answers false without waiting for the host,
    // and the first carries on.
    expect(await state.activateGuest('again')).toBe(false);
    await bridge.resolveNext(Method.activateGuest, hostMap({ account_type: 'guest' }));
    expect(await result).toBe(true);
    // Activation replaces the session: the generation rises and the refresh begun earlier is given
    // up, so its late reply below cannot turn the guest back into a regular account.
    expect(state).toMatchObject({ signedIn: true, busy: false, accountLoading: false, generation: 1, guest: true });
    expect(state.inbox.generation).toBe(1);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(2);
    await bridge.resolveNext(Method.account, hostMap({ account_type: 'regular' }));
    expect(state.guest).toBe(true);
  });

  it.each<[string, (bridge: TestBridge) => Promise<void>, string]>([
    [
      'a platform error',
      (bridge) => bridge.rejectNext(Method.activateGuest, 'invalid_activation'),
      'invalid_activation',
    ],
    ['any other failure', (bridge) => bridge.rejectNext(Method.activateGuest, new Error('x')), 'activation_failed'],
    ['a reply that is not a map', (bridge) => bridge.resolveNext(Method.activateGuest, null), 'activation_failed'],
  ])('reports false after %s', async (_name, fail, code) => {
    const { bridge, state } = await ready();
    const result = state.activateGuest('TW-1234');
    await fail(bridge);
    expect(await result).toBe(false);
    // The code is already stored when the call answers false, which is when the activation page
    // reads it. The generation stays at 0, because a failed activation starts no new session.
    expect(state).toMatchObject({ signedIn: false, busy: false, errorCode: code, generation: 0 });
  });
});

describe('host events', () => {
  it('signs in on "signedIn", refreshing account and inbox', async () => {
    const { bridge, state } = await ready();
    bridge.emit(hostEvent(Event.error, { code: 'invalid_grant' }));
    bridge.emit(hostEvent(Event.signedIn));
    expect(state).toMatchObject({ generation: 1, signedIn: true, errorCode: undefined, accountLoading: true });
    expect(bridge.pendingCount(Method.account)).toBe(1);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(2);
  });

  it('refreshes from the snapshot on "accountChanged" only while signed in', async () => {
    const { bridge } = await ready();
    bridge.emit(hostEvent(Event.accountChanged));
    expect(bridge.callsOf(Method.accountSnapshot)).toEqual([]);
    bridge.emit(hostEvent(Event.signedIn));
    // The refresh started by the sign-in must finish first; otherwise accountChanged would find
    // one running and send nothing.
    await bridge.resolveNext(Method.account, hostMap({}));
    bridge.emit(hostEvent(Event.accountChanged));
    expect(bridge.callsOf(Method.accountSnapshot)).toHaveLength(1);
  });

  it.each<[Fields, boolean, boolean]>([
    [{ batteryRestricted: true, notificationsEnabled: false }, true, false],
    [{}, false, true],
    [{ batteryRestricted: 'true', notificationsEnabled: 'false' }, false, true],
  ])('reads device status %o', async (fields, battery, notifications) => {
    // Starts from the opposite of the defaults, so the empty row shows that a missing field is
    // read as its default and not kept from before.
    const { bridge, state } = await ready({ batteryRestricted: true, notificationsEnabled: false });
    bridge.emit(event(Event.deviceStatus, fields));
    expect([state.batteryRestricted, state.notificationsEnabled]).toEqual([battery, notifications]);
  });

  // A code that is missing or not text becomes service_unavailable, so an error event always
  // leaves something to show.
  it.each<[Fields, string]>([
    [{ code: 'browser_unavailable' }, 'browser_unavailable'],
    [{}, 'service_unavailable'],
    [{ code: 3n }, 'service_unavailable'],
  ])('stores the code of an "error" event %o', async (fields, code) => {
    const { bridge, state } = await ready();
    bridge.emit(event(Event.error, fields));
    expect(state.errorCode).toBe(code);
  });

  it('ignores events of no known type', async () => {
    const { bridge, state, counter } = await ready();
    bridge.emit(hostMap({ value: 1n }));
    bridge.emit(event('somethingNew'));
    bridge.emit(event(Event.connection, { value: 'connected' }));
    // The notification count is the telling check: had the last event, whose value is not a map,
    // been applied as an empty one, the state would still read disconnected.
    expect(counter.notifications).toBe(0);
    expect(state.connectionState).toBe('disconnected');
  });

  it('passes every event to the inbox first and relays its notification', async () => {
    const { bridge, state, counter } = await ready();
    bridge.emit(hostEvent(Event.openInbox));
    expect(state.inbox.openRequests).toBe(1);
    // Exactly one, relayed from the inbox: the state adds none of its own for an event that
    // concerns only the inbox.
    expect(counter.notifications).toBe(1);
    await flush();
  });
});

// Never run: typecheck proves that what screens see of the state cannot be changed.
export function writesThatDoNotCompile(state: ReadonlyAppState, app: AppState): void {
  // @ts-expect-error: screens read the fields, only AppState sets them
  state.busy = true;
  // @ts-expect-error: the same for the inbox
  state.inbox.errorCode = undefined;
  // @ts-expect-error: nor any other field
  state.connectionState = 'connected';
  // @ts-expect-error: screens do not notify
  state.notifyListeners();
  // @ts-expect-error: host input reaches the state only through its own handlers
  app._event(hostEvent(Event.signedIn));
  // @ts-expect-error: the same for a connection map
  app._connection(hostMap({ state: 'connected' }));
  // @ts-expect-error: and for the inbox's poll
  app.inbox._poll();
}
