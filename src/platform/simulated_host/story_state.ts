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

const defaultRelease: StoryRelease = { version: '0.3.0', build: 42 };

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
    release: { ...defaultRelease },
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
// Mapped from StoryState, so a new field is declared once, above; the readers
// below are a record over its fields, so the compiler names a missing one.

type Flatten<T> = { [P in keyof T]: T[P] };
type MaybeMissing<T> = { [P in keyof T]-?: undefined extends T[P] ? P : never }[keyof T];

/** The JSON form of a story value: the same fields, a field that may be undefined left out instead. */
export type JsonForm<T> = T extends readonly (infer Item)[]
  ? JsonForm<Item>[]
  : T extends object
    ? Flatten<
        { [P in Exclude<keyof T, MaybeMissing<T>>]: JsonForm<T[P]> } & {
          [P in MaybeMissing<T>]?: JsonForm<Exclude<T[P], undefined>>;
        }
      >
    : T;

/** The story as state() gives it and the storage keeps it. */
export type StoryJson = JsonForm<StoryState>;

/** A patch of the story, as set(patch) and the setup's "state" take it: any part of its JSON form. */
export type StoryPatch = PartialForm<StoryJson>;
// Maps merge key by key, so any key may be left out; a list replaces whole.
type PartialForm<T> = T extends readonly unknown[] ? T : T extends object ? { [P in keyof T]?: PartialForm<T[P]> } : T;

function jsonCopy(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(jsonCopy);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = jsonCopy(item);
    return out;
  }
  return value as JsonValue;
}

export function storyToJson(state: StoryState): StoryJson & { [key: string]: JsonValue } {
  // The story holds only JSON values (and undefined, left out), so the copy has its form.
  return jsonCopy(state) as StoryJson & { [key: string]: JsonValue };
}

/** Reads one field; anything missing or of the wrong kind keeps the fallback. */
type FieldReader<T> = (value: HostValue | undefined, fallback: T) => T;
type Readers<T> = { readonly [P in keyof T]-?: FieldReader<T[P]> };

function kind<T>(read: (value: HostValue | undefined) => T | undefined): FieldReader<T> {
  return (value, fallback) => read(value) ?? fallback;
}

/** A field that may be null on purpose; a missing or ill-typed one keeps the fallback. */
function nullable<T>(read: (value: HostValue | undefined) => T | undefined): FieldReader<T | null> {
  return (value, fallback) => (value === null ? null : (read(value) ?? fallback));
}

const text = kind(readString);
const flag = kind(readBool);
const int = kind(readInt);

function record<T>(readers: Readers<T>): FieldReader<T> {
  return (value, fallback) => {
    const map = isHostMap(value) ? value : emptyMap();
    const out: Partial<T> = {};
    for (const key of Object.keys(readers) as (keyof T)[]) {
      out[key] = readers[key](field(map, String(key)), fallback[key]);
    }
    return out as T;
  };
}

/** A list of the items that read completely; anything but a list keeps the fallback. */
function listOf<T>(readItem: (item: HostValue) => T | undefined): FieldReader<T[]> {
  return (value, fallback) => {
    const list = readList(value);
    if (!list) return fallback;
    return list.flatMap((item) => {
      const read = readItem(item);
      return read === undefined ? [] : [read];
    });
  };
}

const noticeKeys = ['id', 'kind', 'title', 'body', 'createdAt'] as const satisfies readonly (keyof StoryNotice)[];

/** Notices that are not maps with the five text fields are skipped. */
function readNotice(item: HostValue): StoryNotice | undefined {
  if (!isHostMap(item)) return undefined;
  const notice: Partial<StoryNotice> = {};
  for (const key of noticeKeys) {
    const value = readString(field(item, key));
    if (value === undefined) return undefined;
    notice[key] = value;
  }
  return notice as StoryNotice;
}

const releaseReader = record<StoryRelease>({ version: text, build: int });

const storyReader = record<StoryState>({
  signedIn: flag,
  theme: text,
  language: text,
  languageExplicit: flag,
  batteryRestricted: flag,
  notificationsEnabled: flag,
  account: record<StoryAccount>({
    type: text,
    email: text,
    customerName: text,
    language: nullable(readString),
    allowed: flag,
    reason: nullable(readString),
    expiresInDays: nullable(readInt),
    usedBytes: int,
    limitBytes: nullable(readInt),
    resetsInDays: int,
    serverClockOffsetMs: int,
  }),
  connection: record<StoryConnection>({
    state: text,
    alwaysOn: flag,
    latency: nullable(readInt),
    firstRequestMs: nullable(readInt),
    // Left out stays left out: the app then keeps its code.
    error: (value, fallback) => (value === null ? null : (readString(value) ?? fallback)),
  }),
  connectedAt: nullable(readInt),
  readNotices: listOf((item) => (typeof item === 'string' ? item : undefined)),
  addedNotices: listOf(readNotice),
  release: (value, fallback) => {
    if (value === null) return null;
    return isHostMap(value) ? releaseReader(value, fallback ?? defaultRelease) : fallback;
  },
  update: record<StoryUpdate>({
    state: text,
    totalBytes: nullable(readInt),
    downloadedBytes: nullable(readInt),
    error: nullable(readString),
  }),
  clipboard: nullable(readString),
  platformChannel: flag,
});

/**
 * Reads a stored or scripted state. Anything missing or of the wrong kind
 * takes the default story's value, so a stale or hand-written state never
 * breaks the host.
 */
export function readStory(value: HostValue | undefined): StoryState {
  const base = defaultStory();
  return isHostMap(value) ? storyReader(value, base) : base;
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
