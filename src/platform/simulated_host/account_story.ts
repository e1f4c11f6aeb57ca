// The account maps: a regular account after the browser sign-in, a guest
// membership after an activation code. Dates are relative to now, so the
// demo account always has 23 days left.
import { hostMap, type HostMap } from '../host/host_value';
import { int } from './story_context';
import type { StoryState } from './story_state';

const dayMs = 24 * 60 * 60 * 1000;

function isoIn(now: number, days: number): string {
  return new Date(now + days * dayMs).toISOString();
}

export function isGuest(state: StoryState): boolean {
  return state.account.type === 'guest';
}

/** `now` is the device's clock; the map carries the server's (see serverClockOffsetMs). */
export function accountMap(state: StoryState, now: number): HostMap {
  const { account } = state;
  const guest = isGuest(state);
  const serverNow = now + account.serverClockOffsetMs;
  return hostMap({
    account_type: account.type,
    email: guest ? undefined : account.email,
    customer_name: guest ? account.customerName : undefined,
    language: account.language ?? undefined,
    server_time: new Date(serverNow).toISOString(),
    access: hostMap({
      allowed: account.allowed,
      reason: account.allowed ? undefined : (account.reason ?? undefined),
      expires_at: account.expiresInDays === null ? undefined : isoIn(serverNow, account.expiresInDays),
    }),
    usage: hostMap({
      used_bytes: int(account.usedBytes),
      limit_bytes: account.limitBytes === null ? undefined : int(account.limitBytes),
      resets_at: isoIn(serverNow, account.resetsInDays),
    }),
  });
}
