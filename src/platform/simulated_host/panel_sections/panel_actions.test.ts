import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBridge } from '../../../app/android_bridge';
import { PlatformError } from '../../host/channels';
import { Event, hostEvent, Method, type CallArgs, type MethodName } from '../../host/host_protocol';
import { field, hostMap, readList, readMap, type HostMap, type HostValue } from '../../host/host_value';
import { settings } from '../../../app/build_settings';
import { appVersion } from '../../../copy/product';
import { SimulatedHost } from '../simulated_host';
import {
  accountPresets,
  addNotice,
  applyAccount,
  guestNamed,
  loseSession,
  markAllUnread,
  notAllowed,
  serverClock,
  showConnection,
  showUpdate,
} from './panel_actions';

const hosts: SimulatedHost[] = [];

function start(state?: unknown) {
  const host = new SimulatedHost({ state }, { storage: null, ...settings, appVersion });
  hosts.push(host);
  const bridge = new AndroidBridge(host.messenger);
  const events: HostMap[] = [];
  bridge.events.listen(
    (event) => events.push(event),
    () => undefined,
  );
  return { host, bridge, events };
}

function mapOf(value: HostValue | undefined): HostMap {
  const map = readMap(value);
  if (!map) throw new Error('not a map');
  return map;
}

async function reply<M extends MethodName>(bridge: AndroidBridge, method: M, ...args: CallArgs<M>): Promise<HostValue> {
  const pending = bridge.call(method, ...args);
  await vi.advanceTimersByTimeAsync(0);
  return pending;
}

async function failure<M extends MethodName>(
  bridge: AndroidBridge,
  method: M,
  ...args: CallArgs<M>
): Promise<string | undefined> {
  const pending = bridge.call(method, ...args).then(
    () => undefined,
    (error: unknown) => (error instanceof PlatformError ? error.code : 'other'),
  );
  await vi.advanceTimersByTimeAsync(0);
  return pending;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
});

afterEach(() => {
  for (const host of hosts.splice(0)) host.reset();
  vi.useRealTimers();
});

describe('connection controls', () => {
  it('push the scripted map and keep the story in step, the tunnel clock included', async () => {
    const { host, bridge, events } = start({ signedIn: true });
    const script = { alwaysOn: true, latency: 41.9, firstRequestMs: null, error: undefined };
    showConnection(host, { ...script, state: 'connected' });
    await vi.advanceTimersByTimeAsync(30_000);
    showConnection(host, { ...script, state: 'connected', latency: 120, error: null });
    showConnection(host, { ...script, state: 'reconnecting', error: 'tunnel_check_failed' });

    expect(events.map((event) => field(event, 'value'))).toEqual([
      hostMap({ state: 'connected', alwaysOn: true, elapsed: 0n, latency: 41.9 }),
      hostMap({ state: 'connected', alwaysOn: true, elapsed: 30n, latency: 120n, error: null }),
      hostMap({ state: 'reconnecting', alwaysOn: true, elapsed: 0n, latency: 41.9, error: 'tunnel_check_failed' }),
    ]);
    const boot = mapOf(field(mapOf(await reply(bridge, Method.bootstrap)), 'connection'));
    expect([field(boot, 'state'), field(boot, 'latency'), field(boot, 'alwaysOn')]).toEqual([
      'reconnecting',
      41n,
      true,
    ]);
  });
});

describe('account controls', () => {
  it('sign a signed-out app in, and tell a signed-in one the account changed', async () => {
    const { host, bridge, events } = start();
    applyAccount(host, guestNamed('Shop 7'));
    applyAccount(host, accountPresets.guestWithoutName);
    expect(events.map((event) => field(event, 'type'))).toEqual([Event.signedIn, Event.accountChanged]);
    const account = mapOf(await reply(bridge, Method.account));
    expect([field(account, 'account_type'), field(account, 'customer_name')]).toEqual(['guest', '']);
  });

  it.each([
    ['expired', accountPresets.expired, { allowed: true, expires_at: '2026-02-28T12:00:00.000Z' }],
    ['no end', accountPresets.noEnd, { allowed: true }],
    ['not allowed', notAllowed('paused'), { allowed: false, reason: 'paused', expires_at: '2026-03-24T12:00:00.000Z' }],
  ])('give an access map for %s', async (_name, patch, access) => {
    const { host, bridge } = start({ signedIn: true });
    applyAccount(host, patch);
    expect(field(mapOf(await reply(bridge, Method.account)), 'access')).toEqual(hostMap(access));
  });

  it('set the usage and the server clock', async () => {
    const { host, bridge } = start({ signedIn: true });
    applyAccount(host, accountPresets.usageOverLimit);
    applyAccount(host, serverClock(-90));
    const account = mapOf(await reply(bridge, Method.account));
    expect(field(account, 'server_time')).toBe('2026-03-01T10:30:00.000Z');
    expect(field(mapOf(field(account, 'usage')), 'used_bytes')).toBe(52n * 1_073_741_824n);

    applyAccount(host, accountPresets.usageNoLimit);
    expect(field(mapOf(field(mapOf(await reply(bridge, Method.account)), 'usage')), 'limit_bytes')).toBeUndefined();
  });

  it('lose the session so that the next account refresh fails', async () => {
    const { host, bridge, events } = start({ signedIn: true });
    loseSession(host, false);
    expect(events).toEqual([]);
    expect(await failure(bridge, Method.account)).toBe('authentication_required');
    loseSession(host, true);
    expect(events).toEqual([hostEvent(Event.accountChanged)]);
  });
});

describe('inbox and update controls', () => {
  it('add unread notices on top with ids of their own, and mark everything unread', async () => {
    const { host, bridge, events } = start();
    const notice = { kind: 'service', title: 'Outage', body: 'Back soon' };
    expect([addNotice(host, notice), addNotice(host, notice)]).toEqual(['added-1', 'added-2']);
    const inbox = mapOf(await reply(bridge, Method.inbox));
    const ids = (readList(field(inbox, 'messages')) ?? []).map((message) => field(mapOf(message), 'id'));
    expect(ids).toEqual(['added-2', 'added-1', 'n-1', 'n-2', 'n-3']);
    expect(field(inbox, 'unread')).toBe(4n);

    markAllUnread(host);
    expect(field(mapOf(await reply(bridge, Method.inbox)), 'unread')).toBe(5n);
    expect(events.filter((event) => field(event, 'type') === Event.inboxChanged)).toHaveLength(3);
  });

  it.each([
    [
      'downloading',
      42,
      { state: 'downloading', total_bytes: 25_165_824n, downloaded_bytes: 10_569_647n, version: '0.3.0' },
    ],
    [
      'downloading',
      140,
      { state: 'downloading', total_bytes: 25_165_824n, downloaded_bytes: 25_165_824n, version: '0.3.0' },
    ],
    ['ready', 0, { state: 'ready', total_bytes: 25_165_824n, downloaded_bytes: 25_165_824n, version: '0.3.0' }],
    ['idle', 50, { state: 'idle' }],
  ] as const)('show the update %s at %d %%', async (phase, percent, status) => {
    const { host, bridge, events } = start();
    showUpdate(host, phase, percent);
    expect(events).toEqual([hostEvent(Event.updateChanged)]);
    expect(await reply(bridge, Method.updateStatus)).toEqual(hostMap(status));
  });
});
