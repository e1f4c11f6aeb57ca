/*
 * Drives an inbox state object through a scripted bridge and checks what it stores, which host
 * requests it sends and how often it notifies. A test starts a call without awaiting it, looks at
 * the in-flight state, then settles the pending request by method name and looks again. Time is
 * faked, so polling and the periodic refresh move only when a test advances the clock. Several
 * tests zero the shared notification counter midway, so the expected count covers just the steps
 * after that point. A recurring rule is that a reply arriving after a clear must change nothing
 * and notify nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBridge } from '../platform/host/test_bridge';
import { Event, Method, readEvent } from '../platform/host/host_protocol';
import { hostMap, type HostMap, type HostValue } from '../platform/host/host_value';
import { InboxState } from './notification_state';

type Fields = Record<string, HostValue | undefined>;

/**
 * The counter is an object rather than a number, so a test that destructures it still sees the
 * listener's increments and can reset it in place.
 */
function setup() {
  const bridge = new TestBridge();
  const inbox = new InboxState(bridge);
  const counter = { notifications: 0 };
  inbox.addListener(() => {
    counter.notifications += 1;
  });
  return { bridge, inbox, counter };
}

const notice = (id: string) => hostMap({ id, title: `Notice ${id}`, unread: true });
/**
 * Byte counts are bigints, as the host's integers are here. The default of 10 out of 100 is a
 * download under way, which is the state that makes the inbox poll.
 */
const downloading = (done = 10n) => hostMap({ state: 'downloading', downloaded_bytes: done, total_bytes: 100n });

/** An inbox that has stored `status` through a status request. */
async function withStatus(status: HostMap, foreground = true) {
  const parts = setup();
  // This has to come before the status request: a downloading reply that lands in the foreground
  // would start the poll timer at once.
  if (!foreground) parts.inbox.foreground(false);
  // Not awaited, because the call cannot finish until the bridge is told to answer on the next
  // line.
  void parts.inbox.status();
  await parts.bridge.resolveNext(Method.updateStatus, status);
  // Storing the status has already notified, so the count restarts here and callers measure only
  // their own steps.
  parts.counter.notifications = 0;
  return parts;
}

beforeEach(() => {
  // The fake clock must be in place before an inbox sets a timer; a timer made on the real clock
  // would not react to advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InboxState fields and getters', () => {
  it('starts empty, in the foreground, with no timers', () => {
    const { bridge, inbox } = setup();
    // Object.keys gives own fields in the order they were created, so this pins both the set of
    // fields and their order. The two names filtered out are not part of what is checked.
    expect(Object.keys(inbox).filter((key) => !['listeners', 'changes'].includes(key))).toEqual([
      'bridge',
      'inboxData',
      'updateStatus',
      'errorCode',
      'loading',
      'busy',
      'openRequests',
      'inForeground',
      'statusLoading',
      'generation',
      'refreshTimer',
      'pollTimer',
    ]);
    expect(inbox).toMatchObject({
      bridge,
      inboxData: {},
      updateStatus: {},
      errorCode: undefined,
      loading: false,
      busy: false,
      openRequests: 0,
      inForeground: true,
      statusLoading: false,
      generation: 0,
      refreshTimer: undefined,
      pollTimer: undefined,
    });
    expect([inbox.phase, inbox.messages, inbox.unread, inbox.release, inbox.progress]).toEqual([
      'idle',
      [],
      0,
      undefined,
      undefined,
    ]);
  });

  it('reads notices, the unread count and the release from the inbox map', () => {
    const { inbox } = setup();
    const release = hostMap({ version: '0.3.0', build: 30n });
    // Entries that are not maps are skipped, leaving a and b in order, and a fractional count of
    // 3.9 is cut down to 3.
    inbox.inboxData = hostMap({ messages: [notice('a'), 'junk', null, notice('b')], unread: 3.9, release });
    expect(inbox.messages.map((message) => message['id'])).toEqual(['a', 'b']);
    expect(inbox.unread).toBe(3);
    expect(inbox.release).toEqual({ version: '0.3.0', build: 30n });
    // The getter hands out a different object from the stored one, though with equal contents.
    expect(inbox.release).not.toBe(release);
    // Here all three fields have the wrong type: a lone map instead of a list, a text instead of a
    // number, a text instead of a map. They read as empty, 0 and undefined rather than throwing.
    inbox.inboxData = hostMap({ messages: notice('a'), unread: 'many', release: '0.3.0' });
    expect([inbox.messages, inbox.unread, inbox.release]).toEqual([[], 0, undefined]);
    // This bigint is beyond the safe integer range, but a power of two converts to a number
    // exactly, so the comparison can be strict.
    inbox.inboxData = hostMap({ messages: [notice('a')], unread: 2n ** 62n });
    expect(inbox.unread).toBe(2 ** 62);
  });

  it('counts no unread notices when the host gives no count', () => {
    const { inbox } = setup();
    // Both notices carry unread: true, yet the count stays 0: it comes from the host's field and
    // is not worked out from the list.
    inbox.inboxData = hostMap({ messages: [notice('a'), notice('b')] });
    expect(inbox.unread).toBe(0);
  });

  // The fraction is done divided by total, held between 0 and 1: 50/200 gives 0.25, 150/100 is
  // capped at 1 and -5.5/100 is raised to 0. A total of zero, an absent field or a number sent as
  // text gives undefined, meaning the progress is unknown.
  it.each<[Fields, number | undefined]>([
    [{ downloaded_bytes: 50n, total_bytes: 200n }, 0.25],
    [{ downloaded_bytes: 150n, total_bytes: 100n }, 1],
    [{ downloaded_bytes: -5.5, total_bytes: 100.0 }, 0],
    [{ downloaded_bytes: 0n, total_bytes: 2n ** 60n }, 0],
    [{ downloaded_bytes: 50n, total_bytes: 0n }, undefined],
    [{ downloaded_bytes: 50n }, undefined],
    [{ total_bytes: 100n }, undefined],
    [{ downloaded_bytes: '50', total_bytes: 100n }, undefined],
  ])('gives progress %o as %s', (fields, progress) => {
    const { inbox } = setup();
    inbox.updateStatus = hostMap(fields);
    // toBe tells 0 from -0, so the negative row must come out as plain 0.
    expect(inbox.progress).toBe(progress);
  });

  it.each<[HostValue | undefined, string]>([
    [undefined, 'idle'],
    ['ready', 'ready'],
    [3n, 'idle'],
    // A phase the app does not know offers nothing it cannot act on.
    ['paused', 'idle'],
  ])('reads phase %o as %s', (state, phase) => {
    const { inbox } = setup();
    inbox.updateStatus = hostMap({ state });
    expect(inbox.phase).toBe(phase);
  });
});

describe('refresh', () => {
  it('stores a fresh inbox, then asks for the update status', async () => {
    const { bridge, inbox, counter } = setup();
    // An old error is planted so the test can show that a successful refresh removes it.
    inbox.errorCode = 'update_failed';
    void inbox.refresh();
    expect(inbox.loading).toBe(true);
    // The loading mark is announced synchronously, before the host has answered.
    expect(counter.notifications).toBe(1);
    await bridge.resolveNext(Method.inbox, hostMap({ messages: [notice('a')], unread: 1n }));
    expect(inbox).toMatchObject({ loading: false, errorCode: undefined, unread: 1 });
    expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
    // A null reply counts as an empty status map, not as a failure.
    await bridge.resolveNext(Method.updateStatus, null);
    expect(inbox.updateStatus).toEqual({});
    expect(bridge.calls.map((call) => call.args)).toEqual([undefined, undefined]);
  });

  it('takes a reply of nothing as an empty inbox', async () => {
    const { bridge, inbox } = setup();
    inbox.inboxData = hostMap({ messages: [notice('a')], unread: 1n, release: hostMap({}) });
    // The local form asks for the snapshot instead of the full inbox, and no status request
    // follows it.
    void inbox.refresh({ local: true });
    await bridge.resolveNext(Method.inboxSnapshot, null);
    expect([inbox.messages, inbox.unread, inbox.release]).toEqual([[], 0, undefined]);
    expect(bridge.callsOf(Method.updateStatus)).toEqual([]);
  });

  // A platform error keeps its own code, while any other failure, including a reply of the wrong
  // type, is stored as service_unavailable.
  it.each<[string, (bridge: TestBridge) => Promise<void>, string]>([
    ['a platform error', (bridge) => bridge.rejectNext(Method.inbox, 'rate_limited'), 'rate_limited'],
    ['any other failure', (bridge) => bridge.rejectNext(Method.inbox, new Error('no host')), 'service_unavailable'],
    ['a reply that is not a map', (bridge) => bridge.resolveNext(Method.inbox, 'inbox'), 'service_unavailable'],
  ])('keeps the inbox after %s and still asks for the status', async (_name, fail, code) => {
    const { bridge, inbox } = setup();
    const kept = hostMap({ messages: [notice('a')] });
    inbox.inboxData = kept;
    void inbox.refresh();
    await fail(bridge);
    expect(inbox).toMatchObject({ inboxData: kept, errorCode: code, loading: false });
    expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
  });

  it('drops an "inboxChanged" refresh while one is in flight', async () => {
    const { bridge, inbox } = setup();
    void inbox.refresh();
    // The refresh in flight already covers this event, so no snapshot request goes out. The same
    // event sent again after the reply does send one, which shows that the block ends with the
    // request.
    inbox.event(readEvent(hostMap({ type: Event.inboxChanged })));
    expect(bridge.callsOf(Method.inboxSnapshot)).toEqual([]);
    await bridge.resolveNext(Method.inbox, hostMap({ messages: [notice('fresh')] }));
    expect(inbox.messages.map((message) => message['id'])).toEqual(['fresh']);
    inbox.event(readEvent(hostMap({ type: Event.inboxChanged })));
    expect(bridge.callsOf(Method.inboxSnapshot)).toHaveLength(1);
  });

  it.each([
    ['reply', (bridge: TestBridge) => bridge.resolveNext(Method.inbox, hostMap({ messages: [notice('old')] }))],
    ['failure', (bridge: TestBridge) => bridge.rejectNext(Method.inbox, 'rate_limited')],
  ])('drops a %s that arrives after a clear', async (_name, settleLate) => {
    const { bridge, inbox, counter } = setup();
    void inbox.refresh();
    inbox.clear();
    // Reset after the clear, so that the count shows only what the late reply or failure causes.
    counter.notifications = 0;
    await settleLate(bridge);
    expect(inbox).toMatchObject({ inboxData: {}, loading: false, errorCode: undefined });
    expect(counter.notifications).toBe(0);
    // A dropped refresh also ends its chain: the status request that normally follows the inbox is
    // not sent.
    expect(bridge.callsOf(Method.updateStatus)).toEqual([]);
  });
});

describe('status and polling', () => {
  it('fails silently, keeping the status it had', async () => {
    // Both failures run against a fresh inbox holding "ready": a rejected call, and a reply that
    // is a text instead of a map.
    for (const fail of [
      (bridge: TestBridge) => bridge.rejectNext(Method.updateStatus, 'update_unavailable'),
      (bridge: TestBridge) => bridge.resolveNext(Method.updateStatus, 'idle'),
    ]) {
      const { bridge, inbox, counter } = await withStatus(hostMap({ state: 'ready' }));
      void inbox.status();
      // The second call finds one in flight and adds no request, hence the single pending one
      // below.
      void inbox.status();
      expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
      await fail(bridge);
      expect(inbox).toMatchObject({ phase: 'ready', errorCode: undefined, statusLoading: false });
      expect(counter.notifications).toBe(0);
    }
  });

  it('polls every 2 seconds while downloading and stops after the download', async () => {
    const { bridge, inbox, counter } = await withStatus(downloading());
    expect(counter.notifications).toBe(0);
    // One millisecond short of the interval must send nothing; the next millisecond completes the
    // 2000 and sends the poll.
    vi.advanceTimersByTime(1999);
    expect(bridge.pendingCount(Method.updateStatus)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
    // Two more intervals pass with the poll still unanswered, and no second request piles up
    // behind it.
    vi.advanceTimersByTime(4000);
    expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
    await bridge.resolveNext(Method.updateStatus, downloading(50n));
    // 50 of 100 bytes reads as 0.5, and the one notification comes from the reply, not from the
    // timer ticks.
    expect([inbox.progress, counter.notifications]).toEqual([0.5, 1]);
    vi.advanceTimersByTime(2000);
    await bridge.resolveNext(Method.updateStatus, hostMap({ state: 'ready' }));
    expect(inbox.pollTimer).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(bridge.pendingCount(Method.updateStatus)).toBe(0);
  });

  it('starts no polling in the background and resumes it in the foreground', async () => {
    const { bridge, inbox } = await withStatus(downloading(), false);
    expect(inbox.pollTimer).toBeUndefined();
    // Ten minutes in the background leave just the one call made while setting up.
    vi.advanceTimersByTime(600_000);
    expect(bridge.calls).toHaveLength(1);

    // Coming back asks for the inbox at once and, since the stored status is still downloading,
    // restarts polling without waiting for a reply.
    inbox.foreground(true);
    expect(bridge.pendingCount(Method.inbox)).toBe(1);
    expect(inbox.pollTimer).toBeDefined();
    await bridge.resolveNext(Method.inbox, null);
    await bridge.resolveNext(Method.updateStatus, downloading(20n));
    vi.advanceTimersByTime(2000);
    expect(bridge.pendingCount(Method.updateStatus)).toBe(1);
    await bridge.resolveNext(Method.updateStatus, downloading(30n));

    // 2000 ms have already passed since the return to the foreground, so this brings the total to
    // exactly 180,000 ms, when the periodic refresh sends the second inbox request.
    vi.advanceTimersByTime(180_000 - 2000);
    expect(bridge.callsOf(Method.inbox)).toHaveLength(2);

    inbox.foreground(false);
    // The timer count of zero proves the timers were really cancelled and not merely forgotten by
    // the two fields.
    expect([inbox.refreshTimer, inbox.pollTimer, vi.getTimerCount()]).toEqual([undefined, undefined, 0]);
  });

  it('asks for the status on "updateChanged" and drops a reply after a clear', async () => {
    const { bridge, inbox, counter } = setup();
    inbox.event(readEvent(hostMap({ type: Event.updateChanged })));
    inbox.clear();
    counter.notifications = 0;
    await bridge.resolveNext(Method.updateStatus, downloading());
    // The reply's content is dropped, but statusLoading still goes back to false; if it stayed
    // true, later status calls would be held off.
    expect([inbox.updateStatus, inbox.statusLoading, inbox.pollTimer, counter.notifications]).toEqual([
      {},
      false,
      undefined,
      0,
    ]);
  });
  it('asks again when "updateChanged" comes while a status request is in flight', async () => {
    const { bridge, inbox } = setup();
    void inbox.status();
    // The request in flight may have been answered before the change, so the event is remembered
    // and a second request follows once the first settles.
    inbox.event(readEvent(hostMap({ type: Event.updateChanged })));
    await bridge.resolveNext(Method.updateStatus, hostMap({ state: 'available' }));
    expect(bridge.callsOf(Method.updateStatus)).toHaveLength(2);
    await bridge.resolveNext(Method.updateStatus, downloading());
    expect([inbox.phase, inbox.pollTimer !== undefined]).toEqual(['downloading', true]);
    // A status that settles with nothing new pending asks no more.
    expect(bridge.callsOf(Method.updateStatus)).toHaveLength(2);
  });
});

describe('command', () => {
  it('sends one update command at a time and follows its status', async () => {
    const { bridge, inbox, counter } = setup();
    inbox.errorCode = 'update_integrity';
    void inbox.command(Method.startUpdate);
    // Ignored while the first command is busy: the call list below holds only startUpdate.
    void inbox.command(Method.cancelUpdate);
    expect(inbox).toMatchObject({ busy: true, errorCode: undefined });
    expect(bridge.calls).toEqual([{ method: Method.startUpdate, args: undefined }]);
    await bridge.resolveNext(Method.startUpdate, downloading());
    expect(inbox).toMatchObject({ busy: false, phase: 'downloading' });
    // The command's reply is stored as the update status, so a downloading reply starts polling
    // without a separate status request.
    expect(inbox.pollTimer).toBeDefined();
    // One notification when the command starts and one when it settles; the ignored command adds
    // none.
    expect(counter.notifications).toBe(2);
  });

  it('keeps the status when the reply is not a map', async () => {
    const { bridge, inbox } = await withStatus(hostMap({ state: 'ready' }));
    void inbox.command(Method.requestNotifications);
    // A reply of true is neither a status nor an error, so the command just ends and the phase
    // stays "ready".
    await bridge.resolveNext(Method.requestNotifications, true);
    expect(inbox).toMatchObject({ busy: false, phase: 'ready', errorCode: undefined });
  });

  // A failure without a host code falls back to update_failed here, where a refresh would store
  // service_unavailable.
  it.each<[string | Error, string]>([
    ['update_storage', 'update_storage'],
    [new Error('no host'), 'update_failed'],
  ])('stores the code of a failure (%s)', async (failure, code) => {
    const { bridge, inbox } = setup();
    void inbox.command(Method.installUpdate);
    await bridge.rejectNext(Method.installUpdate, failure);
    expect(inbox).toMatchObject({ busy: false, errorCode: code });
  });

  it('drops the outcome after a clear', async () => {
    const { bridge, inbox, counter } = setup();
    void inbox.command(Method.startUpdate);
    inbox.clear();
    counter.notifications = 0;
    await bridge.rejectNext(Method.startUpdate, 'update_storage');
    expect(inbox).toMatchObject({ busy: false, errorCode: undefined });
    expect(counter.notifications).toBe(0);
  });
});

describe('read', () => {
  it('marks one notice or all of them read and stores the new inbox', async () => {
    const { bridge, inbox, counter } = setup();
    void inbox.read('a');
    // Unlike commands, reads may overlap, and leaving out the id sends an explicit null, which
    // stands for all notices.
    void inbox.read();
    expect(bridge.calls.map((call) => call.args)).toEqual([{ id: 'a' }, { id: null }]);
    await bridge.resolveNext(Method.readNotice, hostMap({ messages: [notice('b')], unread: 1n }));
    expect(inbox.unread).toBe(1);
    // As with a refresh, null means an empty inbox, so the count falls from 1 to 0.
    await bridge.resolveNext(Method.readNotice, null);
    expect(inbox.unread).toBe(0);
    expect(counter.notifications).toBe(2);
  });

  // Even a platform error's own code is replaced here: rate_limited is stored as
  // storage_unavailable, and the inbox is kept.
  it.each<[string, (bridge: TestBridge) => Promise<void>]>([
    ['a platform error', (bridge) => bridge.rejectNext(Method.readNotice, 'rate_limited')],
    ['a reply that is not a map', (bridge) => bridge.resolveNext(Method.readNotice, 1n)],
  ])('stores storage_unavailable after %s', async (_name, fail) => {
    const { bridge, inbox } = setup();
    const kept = hostMap({ unread: 2n });
    inbox.inboxData = kept;
    void inbox.read('a');
    await fail(bridge);
    expect(inbox).toMatchObject({ inboxData: kept, errorCode: 'storage_unavailable' });
  });

  it('drops a reply that arrives after a clear', async () => {
    const { bridge, inbox } = setup();
    void inbox.read('a');
    inbox.clear();
    await bridge.resolveNext(Method.readNotice, hostMap({ unread: 4n }));
    expect(inbox.inboxData).toEqual({});
  });
});

describe('events and clear', () => {
  it('counts open requests and stores update errors', () => {
    const { inbox, counter } = setup();
    inbox.event(readEvent(hostMap({ type: Event.openInbox })));
    inbox.event(readEvent(hostMap({ type: Event.openInbox })));
    expect(inbox.openRequests).toBe(2);
    // A code that is absent or not a text, such as 5n, falls back to update_failed.
    for (const [code, stored] of [
      ['update_integrity', 'update_integrity'],
      [undefined, 'update_failed'],
      [5n, 'update_failed'],
    ] as const) {
      inbox.event(readEvent(hostMap({ type: Event.updateError, code })));
      expect(inbox.errorCode).toBe(stored);
    }
    inbox.event(readEvent(hostMap({ type: Event.connection })));
    inbox.event(readEvent(hostMap({})));
    // Two open requests and three errors make five; the connection event and the event without a
    // type notify nobody.
    expect(counter.notifications).toBe(5);
  });

  it('forgets everything on "signedOut" but keeps the refresh timer', async () => {
    const { bridge, inbox, counter } = await withStatus(downloading());
    // This starts the periodic refresh timer. Together with the calls below, it leaves polling, a
    // command and a status request all active when the sign-out arrives.
    inbox.foreground(true);
    await bridge.resolveNext(Method.inbox, hostMap({ messages: [notice('a')], unread: 1n }));
    void inbox.command(Method.cancelUpdate);
    void inbox.status();
    inbox.errorCode = 'update_failed';
    counter.notifications = 0;
    inbox.event(readEvent(hostMap({ type: Event.signedOut })));
    // The raised generation is what marks older replies as stale. statusLoading stays true because
    // the clear does not cancel the status request, which is still unanswered.
    expect(inbox).toMatchObject({
      generation: 1,
      inboxData: {},
      updateStatus: {},
      errorCode: undefined,
      loading: false,
      busy: false,
      pollTimer: undefined,
      statusLoading: true,
    });
    // The refresh timer belongs to being in the foreground, not to the signed-in data, so it
    // survives the sign-out.
    expect(inbox.refreshTimer).toBeDefined();
    expect(counter.notifications).toBe(1);
  });
});
