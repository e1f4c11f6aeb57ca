/*
 * Checks the functions that turn the host's account map into access, days left, usage figures and
 * identity. Tables of host maps go through the same chain as in use: accessOf or usageOf takes a
 * section out of the account, and the figure functions read that section. Times are offsets from
 * one fixed moment, so results do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap, type HostValue } from '../platform/host/host_value';
import {
  accessOf,
  accessReasonOf,
  daysLeftOf,
  expiresOf,
  identityOf,
  isAllowed,
  isGuest,
  serverNow,
  usageFiguresOf,
  usageOf,
  type Identity,
  type UsageFigures,
} from './account';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 March 2026.
 */
const now = new Date(Date.UTC(2026, 2, 1, 12));
const hour = 3_600_000;
/**
 * A positive offset lies ahead of now, a negative one behind: iso(-hour) is
 * 2026-03-01T11:00:00.000Z.
 */
const iso = (offsetMs: number): string => new Date(now.getTime() + offsetMs).toISOString();

/**
 * Gathers the three access figures for one "access" value. Leaving the value undefined means no
 * account at all, which differs from an account whose "access" is of the wrong kind; both end in
 * an empty map.
 */
function figures(access: HostValue | undefined, signedIn = true) {
  const account = access === undefined ? undefined : hostMap({ access });
  const map = accessOf(account);
  const expires = expiresOf(map);
  return {
    allowed: isAllowed(signedIn, map, now),
    reason: accessReasonOf(map, now),
    daysLeft: daysLeftOf(expires, now),
  };
}

describe('account figures', () => {
  it('gives neutral figures without an account', () => {
    expect(accessOf(undefined)).toEqual({});
    expect(usageOf(undefined)).toEqual({});
    expect(isGuest(undefined)).toBe(false);
    expect(figures(undefined)).toEqual({ allowed: false, reason: 'no_subscription', daysLeft: undefined });
  });

  // The columns are name, access, signedIn and the expected figures. The reason is worked out
  // apart from allowed, so an allowed account without a reason still reports no_subscription. An
  // end equal to now has already passed. Ten days less one second is 863,999 seconds, which rounds
  // up to 10 days.
  it.each<[string, HostValue, boolean, { allowed: boolean; reason: string; daysLeft: number | undefined }]>([
    [
      'allowed without an end',
      hostMap({ allowed: true }),
      true,
      { allowed: true, reason: 'no_subscription', daysLeft: undefined },
    ],
    [
      'an end an hour ahead',
      hostMap({ allowed: true, expires_at: iso(hour) }),
      true,
      { allowed: true, reason: 'no_subscription', daysLeft: 1 },
    ],
    [
      'an end an hour ago',
      hostMap({ allowed: true, expires_at: iso(-hour) }),
      true,
      { allowed: false, reason: 'expired', daysLeft: 0 },
    ],
    [
      'an end exactly now',
      hostMap({ allowed: true, expires_at: iso(0) }),
      true,
      { allowed: false, reason: 'expired', daysLeft: 0 },
    ],
    [
      'the host refusing before the end',
      hostMap({ allowed: false, reason: 'quota_exhausted', expires_at: iso(10 * 24 * hour - 1000) }),
      true,
      { allowed: false, reason: 'quota_exhausted', daysLeft: 10 },
    ],
    [
      'an end that does not parse',
      hostMap({ allowed: true, expires_at: 'soon' }),
      true,
      { allowed: true, reason: 'no_subscription', daysLeft: undefined },
    ],
    [
      'allowed while signed out',
      hostMap({ allowed: true, reason: 'paused' }),
      false,
      { allowed: false, reason: 'paused', daysLeft: undefined },
    ],
    [
      'an expired end while signed out',
      hostMap({ allowed: true, expires_at: iso(-1000) }),
      false,
      { allowed: false, reason: 'expired', daysLeft: 0 },
    ],
    [
      '"allowed" that is not the boolean true',
      hostMap({ allowed: 'true' }),
      true,
      { allowed: false, reason: 'no_subscription', daysLeft: undefined },
    ],
    ['"access" that is not a map', 'full', true, { allowed: false, reason: 'no_subscription', daysLeft: undefined }],
  ])('%s', (_name, access, signedIn, expected) => {
    expect(figures(access, signedIn)).toEqual(expected);
  });

  // Part seconds are cut off before days are rounded up: 86,400.9 becomes 86,400 and gives 1,
  // while 86,401 gives 2. Past ends are held at 0, and 99,999 days plus a second would be 100,000
  // but stops at the cap.
  it.each([
    [1, 1],
    [86_399, 1],
    [86_400, 1],
    [86_400.9, 1],
    [86_401, 2],
    [-1, 0],
    [-0.5, 0],
    [-86_400 * 3, 0],
    [86_400 * 99_999, 99_999],
    [86_400 * 99_999 + 1, 99_999],
    [86_400 * 1e6, 99_999],
  ])('counts %d seconds as %d days', (seconds, days) => {
    // toBe tells 0 from -0. For -0.5 seconds the cut gives -0, and Math.max(0, -0) turns it into
    // the plain 0 expected here.
    expect(daysLeftOf(new Date(now.getTime() + seconds * 1000), now)).toBe(days);
  });

  it('copies the access and usage maps, so the account cannot be changed through them', () => {
    const usage: HostMap = hostMap({ used_bytes: 5n });
    const account = hostMap({ usage, access: hostMap({ allowed: true }), account_type: 'guest' });
    const copy = usageOf(account);
    // Writes to the copy alone; the original usage map must still read 5n afterwards.
    copy['used_bytes'] = 6n;
    expect(usage['used_bytes']).toBe(5n);
    expect(isGuest(account)).toBe(true);
    expect(isGuest(hostMap({ account_type: 'regular' }))).toBe(false);
    // A list is not a host map, so the section counts as absent and comes back empty.
    expect(usageOf(hostMap({ usage: [1n] }))).toEqual({});
  });

  it('moves the device clock by the server offset', () => {
    // The device runs 24 hours ahead and the offset is -24 hours, so the sum lands on now.
    expect(serverNow(-24 * hour, now.getTime() + 24 * hour).getTime()).toBe(now.getTime());
  });
});

describe('usage figures', () => {
  const resets = '2026-03-15T00:00:00Z';
  // Whole numbers arrive as bigint and come out as plain numbers: 25n of 100n gives a share of
  // 0.25. 150.5 of 100 would be 1.505 and is held at 1, though used keeps its real value. A limit
  // of 0 stays 0 but has no share, which avoids dividing by zero.
  it.each<[string, HostValue, UsageFigures]>([
    ['nothing given', hostMap({}), { used: 0, limit: undefined, share: undefined, resets: undefined }],
    [
      'used of a limit, with a reset',
      hostMap({ used_bytes: 25n, limit_bytes: 100n, resets_at: resets }),
      { used: 25, limit: 100, share: 0.25, resets: new Date(resets) },
    ],
    [
      'a real used figure over the limit',
      hostMap({ used_bytes: 150.5, limit_bytes: 100n }),
      { used: 150.5, limit: 100, share: 1, resets: undefined },
    ],
    [
      'a limit of zero: no bar',
      hostMap({ used_bytes: 5n, limit_bytes: 0n, resets_at: resets }),
      { used: 5, limit: 0, share: undefined, resets: new Date(resets) },
    ],
    [
      'values of other kinds',
      hostMap({ used_bytes: '25', limit_bytes: true, resets_at: 1n }),
      { used: 0, limit: undefined, share: undefined, resets: undefined },
    ],
    [
      'a reset that does not parse',
      hostMap({ used_bytes: 1n, limit_bytes: 2n, resets_at: 'monthly' }),
      { used: 1, limit: 2, share: 0.5, resets: undefined },
    ],
  ])('%s', (_name, usage, expected) => {
    expect(usageFiguresOf(usageOf(hostMap({ usage })))).toEqual(expected);
  });
});

describe('identity', () => {
  // The account type decides which field is read: a guest's email is ignored even when given, and
  // an empty guest name counts as missing.
  it.each<[string, HostMap | undefined, Identity]>([
    ['no account', undefined, { guest: false, email: undefined }],
    ['a regular account', hostMap({ email: 'a@example.com' }), { guest: false, email: 'a@example.com' }],
    ['an address of another kind', hostMap({ email: 1n }), { guest: false, email: undefined }],
    [
      'a guest with a name',
      hostMap({ account_type: 'guest', customer_name: 'Sara', email: 'a@example.com' }),
      { guest: true, name: 'Sara' },
    ],
    [
      'a guest with an empty name',
      hostMap({ account_type: 'guest', customer_name: '' }),
      { guest: true, name: undefined },
    ],
    ['a guest without a name', hostMap({ account_type: 'guest' }), { guest: true, name: undefined }],
  ])('%s', (_name, account, expected) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(identityOf(account)).toEqual(expected);
  });
});
