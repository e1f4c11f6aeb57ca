// What each control of the host panel does to the simulated host. The story
// state is changed first, so replies and reloads agree with what the app was
// told; then the event that makes the app read it is pushed.
import { Event, type UpdatePhase } from '../../host/host_protocol';
import { fromJsonValue, type JsonValue } from '../../host/host_value';
import { connectedSeconds } from '../connection_story';
import type { SimulatedHost } from '../simulated_host';
import { readStory, type StoryState } from '../story_state';
import { downloadBytes } from '../update_story';

const gib = 1_073_741_824;
const minuteMs = 60_000;

/** The story as it stands, read back from its JSON form. */
export function storyOf(host: SimulatedHost): StoryState {
  return readStory(fromJsonValue(host.state()));
}

// --- Sign-in -------------------------------------------------------------

export function signInNow(host: SimulatedHost): void {
  host.set({ signedIn: true });
  host.emit({ type: Event.signedIn });
}

export function signOutEvent(host: SimulatedHost): void {
  host.set({ signedIn: false });
  host.emit({ type: Event.signedOut });
}

/**
 * The host forgets the sign-in without telling the app, so its next account
 * refresh fails with "authentication_required"; `refreshNow` asks for one.
 */
export function loseSession(host: SimulatedHost, refreshNow: boolean): void {
  host.set({ signedIn: false });
  if (refreshNow) host.emit({ type: Event.accountChanged });
}

// --- Connection ------------------------------------------------------------

export interface ConnectionScript {
  readonly state: string;
  readonly alwaysOn: boolean;
  /** Milliseconds; null leaves the field out. Fractions go out as they are. */
  readonly latency: number | null;
  readonly firstRequestMs: number | null;
  /** Undefined leaves "error" out, null clears the connection errors, a string is the code. */
  readonly error: string | null | undefined;
}

export function showConnection(host: SimulatedHost, script: ConnectionScript): void {
  const whole = (value: number | null) => (value === null ? null : Math.trunc(value));
  host.set({
    connection: {
      state: script.state,
      alwaysOn: script.alwaysOn,
      latency: whole(script.latency),
      firstRequestMs: whole(script.firstRequestMs),
    },
  });
  // A tunnel that was already up keeps its start time, so the clock runs on.
  const value: { [key: string]: JsonValue } = {
    state: script.state,
    alwaysOn: script.alwaysOn,
    elapsed: connectedSeconds(storyOf(host), Date.now()),
  };
  if (script.latency !== null) value['latency'] = real(script.latency);
  if (script.firstRequestMs !== null) value['firstRequestMs'] = real(script.firstRequestMs);
  if (script.error !== undefined) value['error'] = script.error;
  host.emit({ type: Event.connection, value });
}

/** A whole number crosses as an integer, any other as a real. */
function real(value: number): JsonValue {
  return Number.isSafeInteger(value) ? value : { $real: value };
}

// --- Account ------------------------------------------------------------

/** The fields of the story's account a preset may change (see StoryAccount). */
export type AccountPatch = { readonly [field: string]: JsonValue };

export const accountPresets = {
  regular: { type: 'regular' },
  guestWithoutName: { type: 'guest', customerName: '' },
  active: { allowed: true, reason: null, expiresInDays: 23 },
  expired: { allowed: true, reason: null, expiresInDays: -1 },
  noEnd: { expiresInDays: null },
  usageNormal: { usedBytes: 12.5 * gib, limitBytes: 50 * gib },
  usageNearLimit: { usedBytes: 48 * gib, limitBytes: 50 * gib },
  usageOverLimit: { usedBytes: 52 * gib, limitBytes: 50 * gib },
  usageNoLimit: { limitBytes: null },
} as const satisfies Record<string, AccountPatch>;

export function guestNamed(name: string): AccountPatch {
  return { type: 'guest', customerName: name };
}

export function notAllowed(reason: string): AccountPatch {
  return { allowed: false, reason };
}

/** Minutes the server's clock is ahead of the device (negative: behind). */
export function serverClock(minutesAhead: number): AccountPatch {
  return { serverClockOffsetMs: Math.round(minutesAhead * minuteMs) };
}

/**
 * Changes the account and lets the app read it. A signed-out app does not
 * listen for account changes, so it is signed in first.
 */
export function applyAccount(host: SimulatedHost, patch: AccountPatch): void {
  const signedIn = storyOf(host).signedIn;
  host.set({ account: patch, signedIn: true });
  host.emit({ type: signedIn ? Event.accountChanged : Event.signedIn });
}

// --- Device -----------------------------------------------------------------

export interface DeviceFlags {
  readonly batteryRestricted: boolean;
  readonly notificationsEnabled: boolean;
}

export function deviceFlags(host: SimulatedHost): DeviceFlags {
  const { batteryRestricted, notificationsEnabled } = storyOf(host);
  return { batteryRestricted, notificationsEnabled };
}

export function setDevice(host: SimulatedHost, flags: DeviceFlags): void {
  host.set({ ...flags });
  host.emit({ type: Event.deviceStatus, ...flags });
}

// --- Errors ---------------------------------------------------------------

/** An "error" event; without a code the app falls back to its own. */
export function sendError(host: SimulatedHost, code: string | undefined): void {
  host.emit(code === undefined ? { type: Event.error } : { type: Event.error, code });
}

// --- Inbox and update ----------------------------------------------------

export interface NoticeScript {
  readonly kind: string;
  readonly title: string;
  readonly body: string;
}

/** Adds an unread notice at the top of the inbox; returns its id. */
export function addNotice(host: SimulatedHost, notice: NoticeScript): string {
  const { addedNotices } = storyOf(host);
  const taken = new Set(addedNotices.map((item) => item.id));
  let number = addedNotices.length + 1;
  while (taken.has(`added-${number}`)) number += 1;
  const id = `added-${number}`;
  const added = { id, ...notice, createdAt: new Date().toISOString() };
  host.set({ addedNotices: [added, ...addedNotices.map((item) => ({ ...item }))] });
  host.emit({ type: Event.inboxChanged });
  return id;
}

export function markAllUnread(host: SimulatedHost): void {
  host.set({ readNotices: [] });
  host.emit({ type: Event.inboxChanged });
}

/** Null withdraws the offer. */
export function offerRelease(host: SimulatedHost, release: { version: string; build: number } | null): void {
  host.set({ release });
  host.emit({ type: Event.inboxChanged });
}

/** The update's phase; `percent` is how far a download has come (0 … 100). */
export function showUpdate(host: SimulatedHost, phase: UpdatePhase, percent = 0): void {
  const share = Math.min(100, Math.max(0, percent)) / 100;
  const downloaded: Record<UpdatePhase, number | null> = {
    idle: null,
    // Rounded up, so the app's whole percent (rounded down) is the one chosen.
    downloading: Math.ceil(downloadBytes * share),
    ready: downloadBytes,
    permission: downloadBytes,
    installing: downloadBytes,
  };
  const done = downloaded[phase];
  host.set({
    update: { state: phase, totalBytes: done === null ? null : downloadBytes, downloadedBytes: done, error: null },
  });
  host.emit({ type: Event.updateChanged });
}

export function sendUpdateError(host: SimulatedHost, code: string | undefined): void {
  host.emit(code === undefined ? { type: Event.updateError } : { type: Event.updateError, code });
}
