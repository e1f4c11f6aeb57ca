// What the simulated host remembers: sign-in, preferences, device flags, the
// tunnel, read marks and the update. It is kept in localStorage, as the real
// host keeps its sign-in and preferences across launches, and it crosses the
// scripting handle as plain JSON (state() and set(patch)).
import {
  field,
  fromJsonValue,
  isHostMap,
  readBool,
  readInt,
  readList,
  readString,
  hasField,
  emptyMap,
  type HostMap,
  type HostValue,
  type JsonValue,
} from '../host/host_value';

export interface StoryAccount {
  /** "regular" or "guest"; any other value is a regular account to the app. */
  type: string;
  email: string;
  customerName: string;
  /** The account's language, left out of the account map when null. */
  language: string | null;
  allowed: boolean;
  reason: string | null;
  /** Null: no end, "expires_at" is left out. */
  expiresInDays: number | null;
  usedBytes: number;
  /** Null: no limit, "limit_bytes" is left out. */
  limitBytes: number | null;
  resetsInDays: number;
  /** The server's clock minus the device's, in ms; the account's times are the server's. */
  serverClockOffsetMs: number;
}

export interface StoryConnection {
  state: string;
  alwaysOn: boolean;
  latency: number | null;
  firstRequestMs: number | null;
  /** Undefined leaves "error" out of the connection map (the app keeps its code). */
  error: string | null | undefined;
}

/** A notice added by a script, shown before the built-in ones in every language. */
export interface StoryNotice {
  id: string;
  kind: string;
  title: string;
  body: string;
  createdAt: string;
}

export interface StoryRelease {
  version: string;
  build: number;
}

export interface StoryUpdate {
  state: string;
  totalBytes: number | null;
  downloadedBytes: number | null;
  error: string | null;
}

export interface StoryState {
  signedIn: boolean;
  theme: string;
  language: string;
  languageExplicit: boolean;
  batteryRestricted: boolean;
  notificationsEnabled: boolean;
  account: StoryAccount;
  connection: StoryConnection;
  /** Epoch milliseconds of the moment the tunnel came up; null while not connected. */
  connectedAt: number | null;
  /** Ids of the notices marked read. */
  readNotices: string[];
  addedNotices: StoryNotice[];
  /** The offered release; null offers none. */
  release: StoryRelease | null;
  update: StoryUpdate;
  /** The device clipboard's plain text, read and written on the platform channel; null: no text. */
  clipboard: string | null;
  /** False: the platform channel has no handler, as on a host without one (every call gets the null payload). */
  platformChannel: boolean;
}

export const storyStorageKey = 'tarnwick.simulatedHost';

export function defaultStory(): StoryState {
  return {
    signedIn: false,
    theme: 'system',
    language: 'en',
    languageExplicit: false,
    batteryRestricted: false,
    notificationsEnabled: true,
    account: {
      type: 'regular',
      email: 'alex@example.com',
      customerName: 'Guest · Demo seller',
      language: null,
      allowed: true,
      reason: null,
      expiresInDays: 23,
      usedBytes: 13_421_772_800, // 12.5 GiB
      limitBytes: 53_687_091_200, // 50 GiB
      resetsInDays: 9,
      serverClockOffsetMs: 0,
    },
    connection: idleConnection(),
    connectedAt: null,
    readNotices: ['n-2'],
    addedNotices: [],
    release: { version: '0.3.0', build: 42 },
    update: idleUpdate(),
    clipboard: null,
    platformChannel: true,
  };
}

export function idleConnection(): StoryConnection {
  return { state: 'disconnected', alwaysOn: false, latency: null, firstRequestMs: null, error: undefined };
}

export function idleUpdate(): StoryUpdate {
  return { state: 'idle', totalBytes: null, downloadedBytes: null, error: null };
}

// --- JSON form ----------------------------------------------------------------

export function storyToJson(state: StoryState): { [key: string]: JsonValue } {
  const connection: { [key: string]: JsonValue } = {
    state: state.connection.state,
    alwaysOn: state.connection.alwaysOn,
    latency: state.connection.latency,
    firstRequestMs: state.connection.firstRequestMs,
  };
  if (state.connection.error !== undefined) connection['error'] = state.connection.error;
  return {
    signedIn: state.signedIn,
    theme: state.theme,
    language: state.language,
    languageExplicit: state.languageExplicit,
    batteryRestricted: state.batteryRestricted,
    notificationsEnabled: state.notificationsEnabled,
    account: { ...state.account },
    connection,
    connectedAt: state.connectedAt,
    readNotices: [...state.readNotices],
    addedNotices: state.addedNotices.map((notice) => ({ ...notice })),
    release: state.release ? { ...state.release } : null,
    update: { ...state.update },
    clipboard: state.clipboard,
    platformChannel: state.platformChannel,
  };
}

function mapAt(map: HostMap, key: string): HostMap {
  const value = field(map, key);
  return isHostMap(value) ? value : emptyMap();
}

function text(map: HostMap, key: string, fallback: string): string {
  return readString(field(map, key)) ?? fallback;
}

function flag(map: HostMap, key: string, fallback: boolean): boolean {
  return readBool(field(map, key)) ?? fallback;
}

function int(map: HostMap, key: string, fallback: number): number {
  return readInt(field(map, key)) ?? fallback;
}

/** A field that may be null on purpose; a missing or ill-typed one keeps the fallback. */
function nullableText(map: HostMap, key: string, fallback: string | null): string | null {
  const value = field(map, key);
  if (value === null) return null;
  return readString(value) ?? fallback;
}

function nullableInt(map: HostMap, key: string, fallback: number | null): number | null {
  const value = field(map, key);
  if (value === null) return null;
  return readInt(value) ?? fallback;
}

/**
 * Reads a stored or scripted state. Anything missing or of the wrong kind
 * takes the default story's value, so a stale or hand-written state never
 * breaks the host.
 */
export function readStory(value: HostValue | undefined): StoryState {
  const base = defaultStory();
  if (!isHostMap(value)) return base;
  const account = mapAt(value, 'account');
  const connection = mapAt(value, 'connection');
  const update = mapAt(value, 'update');
  const releaseValue = field(value, 'release');
  const release = isHostMap(releaseValue) ? releaseValue : undefined;
  const baseRelease = base.release ?? { version: '0.3.0', build: 42 };
  const readNotices = readList(field(value, 'readNotices'));

  let error: string | null | undefined = base.connection.error;
  if (hasField(connection, 'error')) {
    const raw = field(connection, 'error');
    error = raw === null ? null : (readString(raw) ?? base.connection.error);
  }

  return {
    signedIn: flag(value, 'signedIn', base.signedIn),
    theme: text(value, 'theme', base.theme),
    language: text(value, 'language', base.language),
    languageExplicit: flag(value, 'languageExplicit', base.languageExplicit),
    batteryRestricted: flag(value, 'batteryRestricted', base.batteryRestricted),
    notificationsEnabled: flag(value, 'notificationsEnabled', base.notificationsEnabled),
    account: {
      type: text(account, 'type', base.account.type),
      email: text(account, 'email', base.account.email),
      customerName: text(account, 'customerName', base.account.customerName),
      language: nullableText(account, 'language', base.account.language),
      allowed: flag(account, 'allowed', base.account.allowed),
      reason: nullableText(account, 'reason', base.account.reason),
      expiresInDays: nullableInt(account, 'expiresInDays', base.account.expiresInDays),
      usedBytes: int(account, 'usedBytes', base.account.usedBytes),
      limitBytes: nullableInt(account, 'limitBytes', base.account.limitBytes),
      resetsInDays: int(account, 'resetsInDays', base.account.resetsInDays),
      serverClockOffsetMs: int(account, 'serverClockOffsetMs', base.account.serverClockOffsetMs),
    },
    connection: {
      state: text(connection, 'state', base.connection.state),
      alwaysOn: flag(connection, 'alwaysOn', base.connection.alwaysOn),
      latency: nullableInt(connection, 'latency', base.connection.latency),
      firstRequestMs: nullableInt(connection, 'firstRequestMs', base.connection.firstRequestMs),
      error,
    },
    connectedAt: nullableInt(value, 'connectedAt', base.connectedAt),
    readNotices: readNotices
      ? readNotices.filter((item): item is string => typeof item === 'string')
      : base.readNotices,
    addedNotices: readNoticeList(field(value, 'addedNotices')) ?? base.addedNotices,
    release:
      releaseValue === null
        ? null
        : release
          ? {
              version: text(release, 'version', baseRelease.version),
              build: int(release, 'build', baseRelease.build),
            }
          : base.release,
    update: {
      state: text(update, 'state', base.update.state),
      totalBytes: nullableInt(update, 'totalBytes', base.update.totalBytes),
      downloadedBytes: nullableInt(update, 'downloadedBytes', base.update.downloadedBytes),
      error: nullableText(update, 'error', base.update.error),
    },
    clipboard: nullableText(value, 'clipboard', base.clipboard),
    platformChannel: flag(value, 'platformChannel', base.platformChannel),
  };
}

/** Notices that are not maps with the five text fields are skipped. */
function readNoticeList(value: HostValue | undefined): StoryNotice[] | undefined {
  const list = readList(value);
  if (!list) return undefined;
  const notices: StoryNotice[] = [];
  for (const item of list) {
    if (!isHostMap(item)) continue;
    const [id, kind, title, body, createdAt] = ['id', 'kind', 'title', 'body', 'createdAt'].map((key) =>
      readString(field(item, key)),
    );
    if (id === undefined || kind === undefined || title === undefined || body === undefined) continue;
    if (createdAt === undefined) continue;
    notices.push({ id, kind, title, body, createdAt });
  }
  return notices;
}

/** Maps merge key by key; any other patch value (null and lists included) replaces. */
export function mergeValues(base: HostValue, patch: HostValue): HostValue {
  if (!isHostMap(base) || !isHostMap(patch)) return patch;
  const merged = emptyMap();
  for (const key of Object.keys(base)) merged[key] = base[key] as HostValue;
  for (const key of Object.keys(patch)) {
    const next = patch[key] as HostValue;
    merged[key] = hasField(base, key) ? mergeValues(base[key] as HostValue, next) : next;
  }
  return merged;
}

/** The state with a patch (already read from JSON) deep-merged into it. */
export function patchStory(state: StoryState, patch: HostValue): StoryState {
  return readStory(mergeValues(fromJsonValue(storyToJson(state)), patch));
}

/**
 * Keeps the connected clock consistent: a tunnel that is up has a start time
 * (now, when a script set it up without one), any other state has none.
 */
export function settleStory(state: StoryState, now: number): void {
  if (state.connection.state !== 'connected') state.connectedAt = null;
  else if (state.connectedAt === null) state.connectedAt = now;
}

// --- Persistence ----------------------------------------------------------------

export type StoryStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The page's localStorage, or null where the browser refuses it. */
export function pageStorage(scope: { readonly localStorage?: Storage } = globalThis): StoryStorage | null {
  try {
    return scope.localStorage ?? null;
  } catch {
    return null;
  }
}

// Storage failures (quota, private mode) only cost persistence: the story
// goes on in memory.
export function loadStory(storage: StoryStorage | null): StoryState {
  if (!storage) return defaultStory();
  try {
    const stored = storage.getItem(storyStorageKey);
    return stored === null ? defaultStory() : readStory(fromJsonValue(JSON.parse(stored)));
  } catch {
    return defaultStory();
  }
}

export function saveStory(storage: StoryStorage | null, state: StoryState): void {
  try {
    storage?.setItem(storyStorageKey, JSON.stringify(storyToJson(state)));
  } catch {
    // Persistence is best effort.
  }
}

export function forgetStory(storage: StoryStorage | null): void {
  try {
    storage?.removeItem(storyStorageKey);
  } catch {
    // Persistence is best effort.
  }
}
