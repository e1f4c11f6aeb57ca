import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBridge, NonMapEventError } from '../../app/android_bridge';
import { encodeReport, sanitizedDiagnostics } from '../../diagnostics/diagnostics';
import { MissingImplementationError, PlatformError } from '../host/channels';
import { PlatformLink } from '../host/platform_link';
import { PlatformMethod } from '../host/platform_protocol';
import { Event, hostEvent, Method, methodNames, type CallArgs, type MethodName } from '../host/host_protocol';
import { field, hostMap, isHostMap, readList, readMap, type HostMap, type HostValue } from '../host/host_value';
import { demoActivationCode } from './demo_code';

const demoCode = demoActivationCode(settings.activationTag);
import { handlers } from './handlers';
import { SimulatedHost } from './simulated_host';
import { storyStorageKey } from './story_state';
import { settings } from '../../app/build_settings';
import { appVersion } from '../../copy/product';

const dayMs = 24 * 60 * 60 * 1000;
const hosts: SimulatedHost[] = [];

function start(setup?: unknown) {
  const host = new SimulatedHost(setup, { ...settings, appVersion });
  hosts.push(host);
  const bridge = new AndroidBridge(host.messenger);
  const events: HostMap[] = [];
  const errors: unknown[] = [];
  bridge.events.listen(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  const types = () => events.map((event) => field(event, 'type'));
  return { host, bridge, events, errors, types };
}

/** Calls a method and lets the (zero) latency pass; failures come back as values. */
async function call<M extends MethodName>(bridge: AndroidBridge, method: M, ...args: CallArgs<M>) {
  const pending = bridge.call(method, ...args).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(0);
  return pending;
}

async function reply<M extends MethodName>(bridge: AndroidBridge, method: M, ...args: CallArgs<M>) {
  const result = await call(bridge, method, ...args);
  if (!('reply' in result)) throw new Error(`${method} failed`);
  return result.reply;
}

function mapOf(value: HostValue | undefined): HostMap {
  const map = readMap(value);
  if (!map) throw new Error('not a map');
  return map;
}

function codeOf(result: { reply: HostValue } | { error: unknown }): string | undefined {
  return 'error' in result && result.error instanceof PlatformError ? result.error.code : undefined;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
});

afterEach(() => {
  for (const host of hosts.splice(0)) host.reset();
  vi.useRealTimers();
});

describe('SimulatedHost story', () => {
  it('answers every method of the protocol', () => {
    expect(Object.keys(handlers).sort()).toEqual([...methodNames].sort());
  });

  it('refuses the account while signed out, and signs in through the browser after a delay', async () => {
    const { bridge, types } = start();
    expect(codeOf(await call(bridge, Method.account))).toBe('authentication_required');
    expect(codeOf(await call(bridge, Method.connect))).toBe('authentication_required');

    expect(await reply(bridge, Method.signIn)).toBeNull();
    await vi.advanceTimersByTimeAsync(1400);
    expect(types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(types()).toEqual([Event.signedIn]);

    const account = mapOf(await reply(bridge, Method.account));
    expect(field(account, 'account_type')).toBe('regular');
    expect(field(account, 'email')).toBe('alex@example.com');
    expect(field(account, 'server_time')).toBe(new Date().toISOString());
    const access = mapOf(field(account, 'access'));
    expect(field(access, 'allowed')).toBe(true);
    expect(field(access, 'expires_at')).toBe(new Date(Date.now() + 23 * dayMs).toISOString());
    const usage = mapOf(field(account, 'usage'));
    expect(field(usage, 'used_bytes')).toBe(13_421_772_800n);
    expect(field(usage, 'limit_bytes')).toBe(53_687_091_200n);
    expect(typeof field(usage, 'resets_at')).toBe('string');
  });

  it.each([
    ['the demo code', demoCode, true],
    ['capital hex digits', demoCode.toUpperCase(), false],
    ['another tag', `other1${demoCode.slice(6)}`, false],
    ['surrounding blanks', ` ${demoCode}`, false],
    ['a short secret', demoCode.slice(0, -1), false],
  ])('activates a guest membership with %s: %s', async (_name, code, valid) => {
    const { bridge } = start();
    const result = await call(bridge, Method.activateGuest, { code });
    if (valid) {
      expect('reply' in result && isHostMap(result.reply) && field(result.reply, 'account_type')).toBe('guest');
      expect(field(mapOf(await reply(bridge, Method.bootstrap)), 'signedIn')).toBe(true);
    } else {
      expect(codeOf(result)).toBe('invalid_activation');
    }
  });

  it('scans the demo code', async () => {
    const { bridge } = start();
    expect(await reply(bridge, Method.scanActivation)).toBe(demoCode);
    expect(demoCode).toHaveLength(104);
  });

  it('connects in two steps, reports the elapsed time and drops the tunnel on logout', async () => {
    const { bridge, events } = start({ state: { signedIn: true } });
    expect(await reply(bridge, Method.connect)).toBeNull();
    await vi.advanceTimersByTimeAsync(1200);
    const values = events.map((event) => mapOf(field(event, 'value')));
    expect(values.map((value) => field(value, 'state'))).toEqual(['connecting', 'connected']);
    expect(values[1]).toEqual(
      hostMap({ state: 'connected', alwaysOn: false, latency: 83n, firstRequestMs: 214n, elapsed: 0n, error: null }),
    );

    await vi.advanceTimersByTimeAsync(65_000);
    const connection = mapOf(field(mapOf(await reply(bridge, Method.bootstrap)), 'connection'));
    expect(field(connection, 'elapsed')).toBe(65n);

    await reply(bridge, Method.logout);
    expect(field(mapOf(field(events.at(-1) ?? hostMap({}), 'value')), 'state')).toBe('disconnected');
    expect(field(mapOf(await reply(bridge, Method.bootstrap)), 'signedIn')).toBe(false);
  });

  it('marks notices read one by one, by release build and all at once', async () => {
    const { bridge } = start();
    const unread = (inbox: HostValue) => field(mapOf(inbox), 'unread');
    const inbox = mapOf(await reply(bridge, Method.inbox));
    expect(unread(inbox)).toBe(2n);
    expect(field(inbox, 'release')).toEqual(hostMap({ version: '0.3.0', build: 42n }));

    expect(unread(await reply(bridge, Method.readNotice, { id: 'release:42' }))).toBe(1n);
    expect(unread(await reply(bridge, Method.readNotice, { id: 'no-such-notice' }))).toBe(1n);
    expect(unread(await reply(bridge, Method.readNotice, { id: null }))).toBe(0n);
  });

  it('downloads the update with pushes, then is ready; cancel stops it', async () => {
    const { bridge, types } = start();
    const phase = (status: HostValue) => field(mapOf(status), 'state');
    expect(phase(await reply(bridge, Method.startUpdate))).toBe('downloading');
    await vi.advanceTimersByTimeAsync(4000);
    const halfway = mapOf(await reply(bridge, Method.updateStatus));
    expect(field(halfway, 'downloaded_bytes')).toBe(12_582_912n);
    expect(field(halfway, 'total_bytes')).toBe(25_165_824n);

    await vi.advanceTimersByTimeAsync(4000);
    expect(phase(await reply(bridge, Method.updateStatus))).toBe('ready');
    expect(types().filter((type) => type === Event.updateChanged)).toHaveLength(16);
    expect(phase(await reply(bridge, Method.installUpdate))).toBe('installing');

    expect(phase(await reply(bridge, Method.cancelUpdate))).toBe('idle');
    await reply(bridge, Method.startUpdate);
    await reply(bridge, Method.cancelUpdate);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phase(await reply(bridge, Method.updateStatus))).toBe('idle');
  });

  it('reports the device flags on return from settings and after the notification request', async () => {
    const { bridge, events } = start({ state: { notificationsEnabled: false } });
    await reply(bridge, Method.systemSettings, { page: 'vpn' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);

    await reply(bridge, Method.systemSettings, { page: 'battery' });
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual([hostEvent(Event.deviceStatus, { batteryRestricted: false, notificationsEnabled: false })]);

    // The flags reach the app before the reply does.
    const pending = bridge.call(Method.requestNotifications).then(() => events.length);
    await vi.advanceTimersByTimeAsync(0);
    expect(await pending).toBe(2);
    expect(events.at(-1)).toEqual(
      hostEvent(Event.deviceStatus, { batteryRestricted: false, notificationsEnabled: true }),
    );
  });

  it('gives a diagnostics map whose every field survives the sanitizer, and whose secrets do not', async () => {
    const { bridge } = start();
    const raw = mapOf(await reply(bridge, Method.diagnostics));
    expect(field(raw, 'wifi_ssid')).toBe('HomeNet-5G');
    const report = encodeReport(sanitizedDiagnostics(raw));
    expect(report).not.toContain('unknown');
    for (const secret of ['10.7.0.2', '192.168.1.1', 'HomeNet', 'wlan0', 'tun0', '1.1.1.1', 'timed out']) {
      expect(report).not.toContain(secret);
    }
  });
});

describe('SimulatedHost scripting handle', () => {
  it('answers an override with an error or a reply until restored', async () => {
    const { host, bridge } = start();
    host.override(Method.inbox, { error: 'rate_limited' });
    expect(codeOf(await call(bridge, Method.inbox))).toBe('rate_limited');

    host.override(Method.inbox, { reply: { unread: 5, progress: { $real: 1 } } });
    expect(await reply(bridge, Method.inbox)).toEqual(hostMap({ unread: 5n, progress: 1 }));

    host.restore(Method.inbox);
    expect(field(mapOf(await reply(bridge, Method.inbox)), 'unread')).toBe(2n);
    expect(() => host.override('noSuchMethod', { error: 'x' })).toThrow(TypeError);
  });

  it('answers a one-time override once, then the story again; a held one waits for its release', async () => {
    const { host, bridge } = start();
    host.override(Method.inbox, { error: 'rate_limited' }, { once: true });
    expect(codeOf(await call(bridge, Method.inbox))).toBe('rate_limited');
    expect(field(mapOf(await reply(bridge, Method.inbox)), 'unread')).toBe(2n);

    host.override(Method.updateStatus, { hold: true }, { once: true });
    const held = bridge.call(Method.updateStatus).catch((error: unknown) => error);
    expect(field(mapOf(await reply(bridge, Method.updateStatus)), 'state')).toBe('idle');
    expect(host.release(Method.updateStatus, { error: 'update_storage' })).toBe(true);
    expect(await held).toMatchObject({ code: 'update_storage' });

    // A lasting override set over a one-time one lasts.
    host.override(Method.inbox, { error: 'rate_limited' }, { once: true });
    host.override(Method.inbox, { error: 'invalid_response' });
    expect(codeOf(await call(bridge, Method.inbox))).toBe('invalid_response');
    expect(codeOf(await call(bridge, Method.inbox))).toBe('invalid_response');
  });

  it('scripts an account without an end, a server clock ahead and added notices', async () => {
    const { host, bridge } = start({ state: { signedIn: true } });
    host.set({ account: { expiresInDays: null, serverClockOffsetMs: -3_600_000 } });
    const account = mapOf(await reply(bridge, Method.account));
    expect(field(account, 'server_time')).toBe(new Date(Date.now() - 3_600_000).toISOString());
    expect(mapOf(field(account, 'access'))).toEqual(hostMap({ allowed: true }));

    host.set({ account: { expiresInDays: 2, serverClockOffsetMs: 86_400_000 } });
    const ahead = mapOf(field(mapOf(await reply(bridge, Method.account)), 'access'));
    expect(field(ahead, 'expires_at')).toBe(new Date(Date.now() + 3 * dayMs).toISOString());

    const notice = { id: 'p-1', kind: 'service', title: 'Hello', body: 'World', createdAt: '2026-03-01T11:00:00Z' };
    host.set({ addedNotices: [notice, { id: 'broken' }] });
    const inbox = mapOf(await reply(bridge, Method.inbox));
    expect(field(inbox, 'unread')).toBe(3n);
    expect(readList(field(inbox, 'messages'))?.[0]).toEqual(
      hostMap({
        id: 'p-1',
        kind: 'service',
        title: 'Hello',
        body: 'World',
        created_at: notice.createdAt,
        unread: true,
      }),
    );
    expect(field(mapOf(await reply(bridge, Method.readNotice, { id: 'p-1' })), 'unread')).toBe(2n);
    expect(host.state()).toMatchObject({ addedNotices: [notice] });
  });

  it('holds calls until released, oldest first', async () => {
    const { host, bridge } = start();
    host.override(Method.account, { hold: true });
    const first = bridge.call(Method.account);
    const second = bridge.call(Method.account).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);

    expect(host.release(Method.account, { reply: { account_type: 'guest' } })).toBe(true);
    expect(await first).toEqual(hostMap({ account_type: 'guest' }));
    expect(host.release(Method.account, { error: 'session_changed' })).toBe(true);
    expect(await second).toMatchObject({ code: 'session_changed' });
    expect(host.release(Method.account, { reply: null })).toBe(false);
  });

  it('answers notImplemented with an empty reply, which the bridge rejects as an ordinary error', async () => {
    const { host, bridge } = start();
    host.override(Method.diagnostics, { notImplemented: true });
    const result = await call(bridge, Method.diagnostics);
    expect('error' in result && result.error instanceof Error).toBe(true);
    expect(codeOf(result)).toBeUndefined();
  });

  it('records every call, with arguments only when some were sent', async () => {
    const { host, bridge } = start();
    await call(bridge, Method.bootstrap);
    await call(bridge, Method.preferences, { language: 'fa' });
    await call(bridge, Method.readNotice, { id: null });
    expect(host.calls()).toEqual([
      { method: Method.bootstrap },
      { method: Method.preferences, arguments: { language: 'fa' } },
      { method: Method.readNotice, arguments: { id: null } },
    ]);
    expect('arguments' in (host.calls()[0] ?? {})).toBe(false);
    host.clearCalls();
    expect(host.calls()).toEqual([]);
  });

  it('delivers a non-map event as a stream error and keeps the stream running', () => {
    const { host, events, errors } = start();
    host.emitRaw([1, 2]);
    host.emitError('rate_limited');
    host.emit({ type: Event.openInbox });
    expect(errors[0]).toBeInstanceOf(NonMapEventError);
    expect(errors[1]).toMatchObject({ code: 'rate_limited' });
    expect(events).toEqual([hostEvent(Event.openInbox)]);
  });

  it('pushes the initial events as soon as the app listens, before any timer runs', () => {
    const { events } = start({
      initialEvents: [{ type: Event.openInbox }, { type: Event.updateError, code: 'update_storage' }],
    });
    expect(events).toEqual([hostEvent(Event.openInbox), hostEvent(Event.updateError, { code: 'update_storage' })]);
  });

  it('keeps the story across instances in localStorage until reset', async () => {
    const first = start();
    await call(first.bridge, Method.preferences, hostMap({ theme: 'dark', language: 'ar' }));
    first.host.set({ signedIn: true, account: { usedBytes: 1024 } });

    const second = start();
    const boot = mapOf(await reply(second.bridge, Method.bootstrap));
    expect([field(boot, 'theme'), field(boot, 'language'), field(boot, 'languageExplicit')]).toEqual([
      'dark',
      'ar',
      true,
    ]);
    expect(field(mapOf(field(mapOf(field(boot, 'account')), 'usage')), 'used_bytes')).toBe(1024n);
    expect(second.host.state()).toMatchObject({
      signedIn: true,
      account: { usedBytes: 1024, limitBytes: 53_687_091_200 },
    });

    second.host.reset();
    expect(localStorage.getItem(storyStorageKey)).toBeNull();
    expect(second.host.state()).toMatchObject({ signedIn: false, theme: 'system', language: 'en' });
  });

  it('survives a stored state that is not valid JSON', async () => {
    localStorage.setItem(storyStorageKey, '{not json');
    const { bridge } = start();
    expect(field(mapOf(await reply(bridge, Method.bootstrap)), 'signedIn')).toBe(false);
  });
});

describe('the platform channel', () => {
  async function platformCall(link: PlatformLink, run: (link: PlatformLink) => Promise<HostValue>) {
    const pending = run(link).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(0);
    return pending;
  }

  it('keeps the clipboard in the story and each conformance result as it came', async () => {
    const { host } = start({ state: { clipboard: 'first' } });
    const link = new PlatformLink(host.messenger, settings.hostAppId);
    expect(await platformCall(link, (l) => l.call(PlatformMethod.clipboardRead))).toEqual({ value: 'first' });
    await platformCall(link, (l) => l.call(PlatformMethod.clipboardWrite, { text: 'second' }));
    expect(host.state()['clipboard']).toBe('second');
    await platformCall(link, (l) => l.call(PlatformMethod.conformanceResult, hostMap({ passed: 3n })));
    expect(host.conformanceResults()).toEqual([{ passed: 3 }]);
    expect(host.platformCalls().map((entry) => entry.method)).toEqual([
      PlatformMethod.clipboardRead,
      PlatformMethod.clipboardWrite,
      PlatformMethod.conformanceResult,
    ]);
  });

  it('answers with the null payload when told it has no handler', async () => {
    const { host } = start({ state: { platformChannel: false, clipboard: 'kept' } });
    const link = new PlatformLink(host.messenger, settings.hostAppId);
    const outcome = await platformCall(link, (l) => l.call(PlatformMethod.clipboardRead));
    expect(outcome).toEqual({ error: expect.any(MissingImplementationError) });
  });
});
