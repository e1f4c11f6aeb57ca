/*
 * Feeds oversized replies, events and codes through the keeping functions and checks what remains.
 * The table of replies puts one overlong text in a field, follows a path to it in the kept value
 * and compares it with what its shape allows: cut plainly, cut with an ellipsis, or whole. Later
 * cases cover crowded maps, long lists and surrogate pairs. Several rows write the code and
 * timestamp limit out as 64, so they must change together with bounds.
 */
import { describe, expect, it } from 'vitest';
import { Method, methods, type ReplyKind } from './host_protocol';
import { field, hostMap, readList, readMap, readString, type HostMap, type HostValue } from './host_value';
import { bounds, clipText, keptCode, keptEvent, keptReply } from './kept_value';

/**
 * Longer than every text limit in bounds, so a shape that limits text has to cut it.
 */
const huge = 'x'.repeat(5_000_000);
/**
 * Prose gives up its last unit to the ellipsis: cut(256) is 255 letters and the mark, 256 units in
 * all.
 */
const cut = (max: number) => 'x'.repeat(max - 1) + '\u2026';

/** The value at a path of map keys (and list indexes) in a kept value. */
function at(value: HostValue | undefined, path: readonly (string | number)[]): HostValue | undefined {
  let current = value;
  for (const step of path) {
    // A step into something that is no map or list gives undefined instead of throwing, so a test
    // can also assert that a path is gone.
    current = typeof step === 'number' ? readList(current)?.[step] : field(readMap(current) ?? hostMap({}), step);
  }
  return current;
}

describe('what is kept of a host reply', () => {
  const notice = (fields: Record<string, HostValue>) => hostMap({ messages: [hostMap(fields)] });
  const account = (fields: Record<string, HostValue>) => hostMap(fields);

  // Columns are name, reply kind, reply, path to the value and expected value. Codes and
  // timestamps lose their tail without a mark, because only texts declared as prose get the
  // ellipsis.
  it.each<[string, ReplyKind, HostValue, readonly (string | number)[], HostValue]>([
    ['an account name', 'account', account({ customer_name: huge }), ['customer_name'], cut(bounds.name)],
    ['an e-mail address', 'account', account({ email: huge }), ['email'], cut(bounds.name)],
    [
      'an access reason',
      'account',
      account({ access: hostMap({ reason: huge }) }),
      ['access', 'reason'],
      'x'.repeat(64),
    ],
    [
      'an expiry',
      'account',
      account({ access: hostMap({ expires_at: huge }) }),
      ['access', 'expires_at'],
      'x'.repeat(64),
    ],
    [
      'a usage reset',
      'account',
      account({ usage: hostMap({ resets_at: huge }) }),
      ['usage', 'resets_at'],
      'x'.repeat(64),
    ],
    ['a text the app does not read', 'account', account({ note: huge }), ['note'], 'x'.repeat(bounds.otherText)],
    ['a notice title', 'inbox', notice({ title: huge }), ['messages', 0, 'title'], cut(bounds.title)],
    ['a notice body', 'inbox', notice({ body: huge }), ['messages', 0, 'body'], cut(bounds.body)],
    ['a notice id, whole', 'inbox', notice({ id: 'n'.repeat(5000) }), ['messages', 0, 'id'], 'n'.repeat(5000)],
    [
      "a release's build, whole",
      'inbox',
      hostMap({ release: hostMap({ build: '7'.repeat(5000) }) }),
      ['release', 'build'],
      '7'.repeat(5000),
    ],
    ['an update error', 'updateStatus', hostMap({ error: huge }), ['error'], 'x'.repeat(64)],
    [
      'the account inside the bootstrap',
      'bootstrap',
      hostMap({ account: account({ customer_name: huge }) }),
      ['account', 'customer_name'],
      cut(bounds.name),
    ],
    [
      'the connection error inside the bootstrap',
      'bootstrap',
      hostMap({ connection: hostMap({ error: huge }) }),
      ['connection', 'error'],
      'x'.repeat(64),
    ],
  ])('bounds %s', (_name, kind, reply, path, expected) => {
    expect(at(keptReply(kind, reply), path)).toEqual(expected);
  });

  it('keeps short replies as they came, in fresh maps', () => {
    const reply = hostMap({
      account_type: 'guest',
      customer_name: 'Ava',
      access: hostMap({ allowed: true, expires_at: '2026-03-24T12:00:00Z' }),
      usage: hostMap({ used_bytes: 13_421_772_800n, limit_bytes: 53_687_091_200n }),
    });
    const kept = keptReply('account', reply);
    expect(kept).toEqual(reply);
    // Equal content is not enough: keptMap builds a new object, so later changes to the host's map
    // cannot reach the kept one.
    expect(kept).not.toBe(reply);
    expect(Object.getPrototypeOf(readMap(kept))).toBeNull();
  });

  it('keeps the first notices and the fields the app reads among many others', () => {
    const messages = Array.from({ length: 500 }, (_, index) => hostMap({ id: `n-${index}` }));
    const kept = keptReply('inbox', hostMap({ messages }));
    expect(readList(at(kept, ['messages']))).toHaveLength(bounds.notices);
    // Index 99 is the last of the 100 kept, so the list is cut at its end.
    expect(at(kept, ['messages', 99, 'id'])).toBe('n-99');

    const crowded: Record<string, HostValue> = {};
    for (let index = 0; index < 10_000; index += 1) crowded[`junk${index}`] = index;
    // Added after 10,000 other keys, so simply taking the first 64 would lose it.
    crowded['account_type'] = 'guest';
    crowded['access'] = hostMap({ ...crowded, allowed: true });
    const account = readMap(keptReply('account', hostMap(crowded))) as HostMap;
    // Two keys, account_type and access, are declared, so 64 - 2 = 62 junk keys fill the rest.
    expect(Object.keys(account)).toHaveLength(bounds.otherItems);
    expect(readString(field(account, 'account_type'))).toBe('guest');
    expect(at(account, ['access', 'allowed'])).toBe(true);
    // Inside access only allowed is declared, which leaves 63 places. There account_type is an
    // ordinary key standing after 10,000 others, so it is dropped.
    expect(at(account, ['access', 'account_type'])).toBeUndefined();

    const lists = keptReply(
      'account',
      hostMap({ tags: Array.from({ length: 1000 }, () => 1n), raw: new Uint8Array(1000) }),
    );
    expect(readList(at(lists, ['tags']))).toHaveLength(bounds.otherItems);
    expect(at(lists, ['raw'])).toEqual(new Uint8Array(bounds.otherItems));
  });

  it.each<[string, ReplyKind]>([
    ['the diagnostics report, rebuilt from an allow-list', methods[Method.diagnostics].reply],
    ['activation text, which the page checks for length first', methods[Method.scanActivation].reply],
  ])('keeps %s as it came', (_name, kind) => {
    expect(keptReply(kind, huge)).toBe(huge);
  });
});

describe('what is kept of an event and a failure', () => {
  it.each<[string, HostMap, string, HostValue]>([
    ['an error code', hostMap({ type: 'error', code: huge }), 'code', 'x'.repeat(64)],
    ['an update error code', hostMap({ type: 'updateError', code: huge }), 'code', 'x'.repeat(64)],
    ['a type', hostMap({ type: huge }), 'type', 'x'.repeat(64)],
    [
      'a connection state',
      hostMap({ type: 'connection', value: hostMap({ state: huge }) }),
      'value',
      hostMap({ state: 'x'.repeat(64) }),
    ],
    ['a flag', hostMap({ type: 'deviceStatus', batteryRestricted: true }), 'batteryRestricted', true],
  ])('bounds %s', (_name, event, key, expected) => {
    expect(field(keptEvent(event), key)).toEqual(expected);
  });

  it('bounds a failure code and never splits a character', () => {
    expect(keptCode(huge)).toHaveLength(bounds.code);
    expect(keptCode('rate_limited')).toBe('rate_limited');
    // A cut at 64 units would end on the first half of the emoji, so it moves back to 63.
    expect(clipText(`${'a'.repeat(63)}😀`, 64)).toBe('a'.repeat(63));
    // Prose has 63 units before the mark; the last of them is again half a pair, so 62 letters and
    // the ellipsis remain.
    expect(clipText(`${'a'.repeat(62)}😀b`, 64, true)).toBe(`${'a'.repeat(62)}\u2026`);
    // 62 letters plus a two-unit emoji are exactly 64, so nothing is cut.
    expect(clipText(`${'a'.repeat(62)}😀`, 64)).toBe(`${'a'.repeat(62)}😀`);
  });
});
