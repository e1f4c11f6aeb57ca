// The figures that decide access, derived from the host's account map. Pure,
// with the time passed in, so every rule can be checked against a fixed clock.
import { hostMaps, readMapFields } from '../platform/host/host_protocol';
import { emptyMap, type HostMap } from '../platform/host/host_value';
import { parseTimestamp } from '../platform/device/timestamp';

const secondsPerDay = 86_400;
const maxDaysLeft = 99_999;

// Fields are read by the kinds the host declaration gives them: one missing or
// of another kind reads as undefined, and each rule below says what that means.
function accountFields(account: HostMap | undefined) {
  return account === undefined ? undefined : readMapFields(hostMaps.account, account);
}

/** A copy of the account's "access" map, or an empty map. */
export function accessOf(account: HostMap | undefined): HostMap {
  return accountFields(account)?.access ?? emptyMap();
}

/** A copy of the account's "usage" map, or an empty map. */
export function usageOf(account: HostMap | undefined): HostMap {
  return accountFields(account)?.usage ?? emptyMap();
}

export function isGuest(account: HostMap | undefined): boolean {
  return accountFields(account)?.account_type === 'guest';
}

/** The server's idea of now: the device clock moved by the measured offset. */
export function serverNow(serverClockOffsetMs: number, deviceNowMs: number = Date.now()): Date {
  return new Date(deviceNowMs + serverClockOffsetMs);
}

/** The end of the membership; undefined when missing or unparsable (no end). */
export function expiresOf(access: HostMap): Date | undefined {
  const text = readMapFields(hostMaps.access, access).expires_at;
  return text === undefined ? undefined : parseTimestamp(text);
}

/** Whether the end has passed: the one way the passing of time changes access. */
export function ended(expires: Date | undefined, now: Date): boolean {
  return expires !== undefined && expires.getTime() <= now.getTime();
}

export function isAllowed(signedIn: boolean, access: HostMap, now: Date): boolean {
  return signedIn && readMapFields(hostMaps.access, access).allowed === true && !ended(expiresOf(access), now);
}

/** A reason key: "expired" once the end has passed, else the host's reason. */
export function accessReasonOf(access: HostMap, now: Date): string {
  if (ended(expiresOf(access), now)) return 'expired';
  return readMapFields(hostMaps.access, access).reason ?? 'no_subscription';
}

/** Whole days left, any part of a day counting as one; undefined without an end. */
export function daysLeftOf(expires: Date | undefined, now: Date): number | undefined {
  if (expires === undefined) return undefined;
  const seconds = Math.trunc((expires.getTime() - now.getTime()) / 1000);
  const days = Math.ceil(seconds / secondsPerDay);
  return Math.min(maxDaysLeft, Math.max(0, days));
}

export interface UsageFigures {
  /** Bytes used this period; 0 when not given. */
  readonly used: number;
  /** The period's allowance in bytes; undefined for no limit. */
  readonly limit: number | undefined;
  /** Used over allowance, 0 … 1; undefined without a positive allowance. */
  readonly share: number | undefined;
  /** The next reset; undefined when missing or unparsable, so its line is left out. */
  readonly resets: Date | undefined;
}

/** The figures of the account's "usage" map (see usageOf). */
export function usageFiguresOf(usage: HostMap): UsageFigures {
  const fields = readMapFields(hostMaps.usage, usage);
  const used = fields.used_bytes ?? 0;
  const limit = fields.limit_bytes;
  const resetsText = fields.resets_at;
  return {
    used,
    limit,
    share: limit !== undefined && limit > 0 ? Math.min(1, Math.max(0, used / limit)) : undefined,
    resets: resetsText === undefined ? undefined : parseTimestamp(resetsText),
  };
}

/** Who is signed in, as the account tab names them. */
export type Identity =
  /** A guest membership: its customer's name, undefined when missing or empty. */
  | { readonly guest: true; readonly name: string | undefined }
  /** A regular account: its address, undefined when missing. */
  | { readonly guest: false; readonly email: string | undefined };

export function identityOf(account: HostMap | undefined): Identity {
  const fields = accountFields(account);
  if (fields?.account_type === 'guest') {
    const name = fields.customer_name;
    return { guest: true, name: name === '' ? undefined : name };
  }
  return { guest: false, email: fields?.email };
}
