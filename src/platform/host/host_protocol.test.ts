import { describe, expect, it } from 'vitest';
import type { Handler } from '../simulated_host/handlers';
import { answer } from '../simulated_host/story_context';
import { Event, hostEvent, Method, readArgs, readEvent } from './host_protocol';
import { hostMap, type HostMap } from './host_value';
import { TestBridge } from './test_bridge';

// Never run: typecheck proves that each of these fails to compile.
export function callsThatDoNotCompile(bridge: TestBridge): void {
  // @ts-expect-error: no such page
  void bridge.call(Method.open, { page: 'home' });
  // @ts-expect-error: a settings page is not a page to open
  void bridge.call(Method.open, { page: 'battery' });
  // @ts-expect-error: misspelled key
  void bridge.call(Method.activateGuest, { cod: 'TW-1' });
  // @ts-expect-error: a key the method does not take
  void bridge.call(Method.activateGuest, { code: 'TW-1', tag: 'tw' });
  // @ts-expect-error: a code is text
  void bridge.call(Method.activateGuest, { code: 1n });
  // @ts-expect-error: no such theme
  void bridge.call(Method.preferences, { theme: 'blue' });
  // @ts-expect-error: a method without arguments sends no argument value
  void bridge.call(Method.connect, {});
  // @ts-expect-error: the argument map is required
  void bridge.call(Method.readNotice);
  // @ts-expect-error: no such method
  void bridge.call('conect');
  // @ts-expect-error: both flags are required
  hostEvent(Event.deviceStatus, { batteryRestricted: true });
  // @ts-expect-error: a field the event does not carry
  hostEvent(Event.signedIn, { value: null });
  // @ts-expect-error: the account is a map, not text
  const wrongReply: Handler<'account'> = () => answer('guest');
  // Reading the constant keeps an unused-local error, where that check is on, from satisfying the
  // directive above in place of the reply mismatch.
  void wrongReply;
}

describe('reading what arrives by the declaration', () => {
  // `readFields` walks the declared kinds, not the received keys, so `extra` is never copied and a
  // missing map still yields an object with `code` undefined.
  it.each<[string, HostMap | undefined, unknown]>([
    ['an activation code', hostMap({ code: 'TW-1' }), { code: 'TW-1' }],
    ['a code of another kind', hostMap({ code: 7n }), { code: undefined }],
    ['no argument map', undefined, { code: undefined }],
    ['a key the method does not take', hostMap({ code: 'TW-1', extra: true }), { code: 'TW-1' }],
  ])('activateGuest: %s', (_, args, received) => {
    expect(readArgs(Method.activateGuest, args)).toEqual(received);
  });

  // Each method has its own page list: `terms` is valid for `open` but is not in `settingsPages`,
  // so it reads as undefined here.
  it.each<[string, HostMap | undefined, unknown]>([
    ['a declared page', hostMap({ page: 'battery' }), { page: 'battery' }],
    ['an unknown page', hostMap({ page: 'terms' }), { page: undefined }],
  ])('systemSettings: %s', (_, args, received) => {
    expect(readArgs(Method.systemSettings, args)).toEqual(received);
  });

  // Null and undefined must stay apart: null selects every notice, while `3n` gives undefined, so
  // a malformed id is not mistaken for "all".
  it.each<[string, HostMap | undefined, unknown]>([
    ['an id', hostMap({ id: 'n-1' }), 'n-1'],
    ['null: every notice', hostMap({ id: null }), null],
    ['no id: every notice', hostMap({}), null],
    ['an id of another kind', hostMap({ id: 3n }), undefined],
  ])('readNotice: %s', (_, args, id) => {
    expect(readArgs(Method.readNotice, args)).toEqual({ id });
  });

  it('gives nothing for a method without arguments, whatever was sent', () => {
    expect(readArgs(Method.connect, hostMap({ page: 'terms' }))).toBeUndefined();
  });

  // A bad type rejects the whole event, a bad field only becomes undefined. The type lookup checks
  // own properties, so the inherited `constructor` does not pass as an event, and it is
  // case-sensitive: `Connection` is not `connection`.
  it.each<[string, HostMap, unknown]>([
    ['no type', hostMap({ code: 'x' }), undefined],
    ['an unknown type', hostMap({ type: 'Connection' }), undefined],
    ['a prototype key as type', hostMap({ type: 'constructor' }), undefined],
    ['a type of another kind', hostMap({ type: 1n }), undefined],
    ['a type without fields', hostMap({ type: 'signedIn', extra: 1n }), { type: 'signedIn' }],
    [
      'flags of another kind',
      hostMap({ type: 'deviceStatus', batteryRestricted: 'true', notificationsEnabled: false }),
      { type: 'deviceStatus', batteryRestricted: undefined, notificationsEnabled: false },
    ],
    ['an error without code', hostMap({ type: 'error' }), { type: 'error', code: undefined }],
    [
      'a connection value that is not a map',
      hostMap({ type: 'connection', value: 'up' }),
      { type: 'connection', value: undefined },
    ],
  ])('an event with %s', (_, event, received) => {
    expect(readEvent(event)).toEqual(received);
  });

  it('builds an event as the host pushes it, leaving out fields not given', () => {
    // `code` is optional, so the fields argument may be omitted; spreading undefined then adds no
    // key beside `type`.
    expect(hostEvent(Event.error)).toEqual(hostMap({ type: 'error' }));
    expect(hostEvent(Event.error, { code: 'rate_limited' })).toEqual(hostMap({ type: 'error', code: 'rate_limited' }));
  });

  it('sends a method without arguments with no argument value, and leaves unpicked fields out', async () => {
    const bridge = new TestBridge({ connect: { reply: null }, preferences: { reply: null } });
    await bridge.call(Method.connect);
    // An explicit undefined stands for a setting the user left alone; it must not reach the host
    // as a `language` entry.
    await bridge.call(Method.preferences, { theme: 'dark', language: undefined });
    expect(bridge.calls).toEqual([
      { method: 'connect', args: undefined },
      { method: 'preferences', args: hostMap({ theme: 'dark' }) },
    ]);
  });
});
