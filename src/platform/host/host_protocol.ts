// The one declaration of what crosses the host link: every control method
// with its arguments and the reply the app relies on, every event with its
// fields. The bridge callers, the simulated host, the host panel and the tests
// all name methods and events through these constants.

import { languageCodes } from '../languages';
import { bounds } from './field_bounds';
import {
  field,
  hostMap,
  readBool,
  readList,
  readMap,
  readNumber,
  readString,
  type HostMap,
  type HostValue,
} from './host_value';

// --- Field kinds ------------------------------------------------------------
// A field of an argument map, a reply or an event: the type it has when well
// formed, how it is read off the wire, where anything may arrive, and what it
// is, for the contract's schema and tables and for what the app keeps of it.
// What each one means is prose for the contract, kept beside its template
// (scripts/contract/notes.ts) so the app's bundle does not carry it.

/** What a value is, as the contract states it. */
export type ValueShape =
  /** `max`: the longest text the app keeps (null: never cut); `prose` is cut with an ellipsis. */
  | { readonly type: 'text'; readonly max: number | null; readonly prose: boolean }
  /** An ISO-8601 date and time with its offset, "2026-03-01T12:00:00.000+03:30". */
  | { readonly type: 'timestamp' }
  | { readonly type: 'enumeration'; readonly values: readonly string[] }
  | { readonly type: 'flag' }
  | { readonly type: 'integer' }
  | { readonly type: 'real' }
  /** An integer or a real; the app truncates it toward zero where it needs a whole number. */
  | { readonly type: 'number' }
  /** `name`: the map's name in the contract, when it is one of its own. */
  | { readonly type: 'map'; readonly name: string | null; readonly fields: Kinds }
  | { readonly type: 'list'; readonly max: number; readonly item: ValueShape }
  | { readonly type: 'nullable'; readonly of: ValueShape }
  | { readonly type: 'either'; readonly of: readonly ValueShape[] }
  | { readonly type: 'null' }
  | { readonly type: 'any' };

export interface FieldKind<T extends HostValue, Optional extends boolean = boolean> {
  /** The value when it has this kind; undefined when missing or of another kind. */
  readonly read: (value: HostValue | undefined) => T | undefined;
  /** Whether a well-formed map may leave the field out. */
  readonly optional: Optional;
  readonly shape: ValueShape;
}

export type Kinds = Readonly<Record<string, FieldKind<HostValue>>>;
type ValueOf<K> = K extends FieldKind<infer T> ? T : never;
type RequiredKeys<K extends Kinds> = { [P in keyof K]: K[P]['optional'] extends true ? never : P }[keyof K];
type OptionalKeys<K extends Kinds> = Exclude<keyof K, RequiredKeys<K>>;
type Flatten<T> = { [P in keyof T]: T[P] };

/** A well-formed map of these kinds: what the app sends, and what the host sends. */
export type FieldsOf<K extends Kinds> = Flatten<
  { readonly [P in RequiredKeys<K>]: ValueOf<K[P]> } & { readonly [P in OptionalKeys<K>]?: ValueOf<K[P]> }
>;

/** A map of these kinds as it arrived: any field may be missing or of another kind. */
export type ReceivedOf<K extends Kinds> = { readonly [P in keyof K]: ValueOf<K[P]> | undefined };

export function kind<T extends HostValue>(read: FieldKind<T>['read'], shape: ValueShape): FieldKind<T, false> {
  return { read, optional: false, shape };
}

export function textOf(max: number | null, prose = false): FieldKind<string, false> {
  return kind(readString, { type: 'text', max, prose });
}

/** A text that names something back to the host: never cut. */
export const text = textOf(null);
/** An error code, a reason, a kind: a short snake_case word. */
export const code = textOf(bounds.code);
const timestamp = kind(readString, { type: 'timestamp' });
export const flag = kind(readBool, { type: 'flag' });
const number = kind(readNumber, { type: 'number' });

export function oneOf<T extends string>(values: readonly T[]): FieldKind<T, false> {
  const known: readonly string[] = values;
  return kind((value) => (typeof value === 'string' && known.includes(value) ? (value as T) : undefined), {
    type: 'enumeration',
    values,
  });
}

/** A map kind that keeps its fields' kinds, so its fields can be read typed (readMapFields). */
export type MapKind<K extends Kinds> = FieldKind<HostMap, false> & { readonly fields: K };

export function mapOf<K extends Kinds>(name: string | null, fields: K): MapKind<K> {
  return { ...kind(readMap, { type: 'map', name, fields }), fields };
}

export function listOf(item: FieldKind<HostValue>, max: number): FieldKind<HostValue[], false> {
  return kind(
    (value) => {
      const list = readList(value);
      return list === undefined ? undefined : [...list];
    },
    { type: 'list', max, item: item.shape },
  );
}

export function optional<T extends HostValue>(kind: FieldKind<T>): FieldKind<T, true> {
  return { ...kind, optional: true };
}

export function nullable<T extends HostValue>(inner: FieldKind<T>): FieldKind<T | null, false> {
  return kind((value) => (value === null ? null : inner.read(value)), { type: 'nullable', of: inner.shape });
}

/** Null stands for "all"; a missing field means the same. */
function orAll<T extends HostValue>(kind: FieldKind<T>): FieldKind<T | null, false> {
  return {
    read: (value) => (value === null || value === undefined ? null : kind.read(value)),
    optional: false,
    shape: { type: 'nullable', of: kind.shape },
  };
}

/** Reads each declared field of `source` by its kind. */
function readFields<K extends Kinds>(kinds: K, source: HostMap | undefined): ReceivedOf<K> {
  const out: Record<string, HostValue | undefined> = {};
  for (const key of Object.keys(kinds)) {
    out[key] = kinds[key]?.read(source === undefined ? undefined : field(source, key));
  }
  return out as ReceivedOf<K>;
}

/** Each declared field of a host map, read by its kind: missing or of another kind reads as undefined. */
export function readMapFields<K extends Kinds>(kind: MapKind<K>, map: HostMap): ReceivedOf<K> {
  return readFields(kind.fields, map);
}

// --- Pages and settings -----------------------------------------------------

export const openPages = ['terms', 'telegram', 'support', 'privacy', 'account', 'coreSource'] as const;
export type OpenPage = (typeof openPages)[number];

export const settingsPages = ['notifications', 'battery', 'vpn'] as const;
export type SettingsPage = (typeof settingsPages)[number];

export const themes = ['light', 'dark', 'system'] as const;
export type ThemeName = (typeof themes)[number];

export const connectionStates = [
  'connected',
  'disconnected',
  'connecting',
  'reconnecting',
  'waiting',
  'blocked',
] as const;
export type ConnectionState = (typeof connectionStates)[number];

export const updatePhases = ['idle', 'downloading', 'ready', 'permission', 'installing'] as const;
export type UpdatePhase = (typeof updatePhases)[number];

// --- Maps the host sends ----------------------------------------------------
// Every reply and event field by field. A field left out of a map here is
// still carried (kept within the general bounds) and ignored; a field that is
// missing or of another kind takes the default of whoever reads it.

const connectionMap = mapOf('connection', {
  state: oneOf(connectionStates),
  alwaysOn: optional(flag),
  latency: optional(number),
  firstRequestMs: optional(number),
  elapsed: optional(number),
  error: optional(nullable(code)),
});

const accessMap = mapOf(null, {
  allowed: flag,
  reason: optional(code),
  expires_at: optional(timestamp),
});

const usageMap = mapOf(null, {
  used_bytes: number,
  limit_bytes: optional(number),
  resets_at: optional(timestamp),
});

const accountMap = mapOf('account', {
  account_type: code,
  customer_name: optional(textOf(bounds.name, true)),
  email: optional(textOf(bounds.name, true)),
  language: optional(code),
  server_time: optional(timestamp),
  access: optional(accessMap),
  usage: optional(usageMap),
});

const noticeMap = mapOf('notice', {
  id: text,
  kind: code,
  title: textOf(bounds.title, true),
  body: textOf(bounds.body, true),
  created_at: optional(timestamp),
  unread: flag,
});

const releaseMap = mapOf(null, {
  version: textOf(bounds.version),
  build: {
    read: (value) => value,
    optional: false,
    shape: { type: 'either', of: [{ type: 'integer' }, { type: 'text', max: null, prose: false }] },
  },
});

const inboxMap = mapOf('inbox', {
  messages: listOf(noticeMap, bounds.notices),
  unread: number,
  release: optional(releaseMap),
});

const updateStatusMap = mapOf('updateStatus', {
  state: oneOf(updatePhases),
  total_bytes: optional(number),
  downloaded_bytes: optional(number),
  error: optional(code),
  version: optional(textOf(bounds.version)),
});

const bootstrapMap = mapOf('bootstrap', {
  signedIn: flag,
  languageExplicit: flag,
  theme: oneOf(themes),
  language: oneOf(languageCodes),
  batteryRestricted: flag,
  notificationsEnabled: flag,
  account: optional(nullable(accountMap)),
  connection: connectionMap,
});

// The raw report. The app keeps nothing of it; its fields are declared with
// the report's lists in diagnostics_reply.ts, which only the diagnostics
// sheet loads, so the app's first download does not carry them.
const diagnosticsMap = mapOf('diagnostics', {});

const nothing = kind<null>((value) => (value === null ? null : undefined), { type: 'null' });

/** The maps the app reads field by field. */
export const hostMaps = {
  bootstrap: bootstrapMap,
  connection: connectionMap,
  account: accountMap,
  access: accessMap,
  usage: usageMap,
  inbox: inboxMap,
  notice: noticeMap,
  release: releaseMap,
  updateStatus: updateStatusMap,
} as const;

/** Each kind of reply, field by field. */
export const replies = {
  bootstrap: bootstrapMap,
  account: accountMap,
  nothing,
  activationText: nullable(text),
  clipboardText: nullable(text),
  diagnostics: diagnosticsMap,
  inbox: nullable(inboxMap),
  updateStatus: nullable(updateStatusMap),
} as const satisfies Record<ReplyKind, FieldKind<HostValue>>;

// --- Control methods --------------------------------------------------------

/**
 * What a well-formed reply of each kind is. The app still reads every reply
 * as untyped; these are what the simulated host must answer.
 */
export interface ReplyValues {
  readonly bootstrap: HostMap;
  readonly account: HostMap;
  readonly nothing: null;
  readonly activationText: string | null;
  readonly diagnostics: HostMap;
  readonly inbox: HostMap | null;
  readonly updateStatus: HostMap | null;
  /** The clipboard's plain text; null when it holds none. */
  readonly clipboardText: string | null;
}
export type ReplyKind = keyof ReplyValues;

export interface MethodSpec {
  /** The argument map's fields; null when the method takes no argument value at all. */
  readonly args: Kinds | null;
  readonly reply: ReplyKind;
  /** Codes of a failure that mean more to the app than "this failed". */
  readonly errors?: readonly string[];
}

export const methods = {
  bootstrap: {
    args: null,
    reply: 'bootstrap',
  },
  account: {
    args: null,
    reply: 'account',

    errors: [
      'authentication_required',
      'session_changed',
      'service_unavailable',
      'network_unavailable',
      'invalid_response',
    ],
  },
  accountSnapshot: {
    args: null,
    reply: 'account',

    errors: ['authentication_required', 'session_changed'],
  },
  activateGuest: {
    args: { code: text },
    reply: 'account',

    errors: ['invalid_activation', 'activation_failed'],
  },
  connect: { args: null, reply: 'nothing' },
  disconnect: { args: null, reply: 'nothing' },
  signIn: {
    args: null,
    reply: 'nothing',

    errors: ['browser_unavailable'],
  },
  logout: { args: null, reply: 'nothing' },
  resetLocal: { args: null, reply: 'nothing' },
  open: { args: { page: oneOf(openPages) }, reply: 'nothing' },
  systemSettings: {
    args: { page: oneOf(settingsPages) },
    reply: 'nothing',

    errors: ['settings_unavailable'],
  },
  preferences: {
    args: {
      theme: optional(oneOf(themes)),
      language: optional(oneOf(languageCodes)),
    },
    reply: 'nothing',
  },
  scanActivation: {
    args: null,
    reply: 'activationText',

    errors: ['activation_camera', 'activation_qr_missing'],
  },
  pickActivation: {
    args: null,
    reply: 'activationText',

    errors: ['activation_gallery', 'activation_qr_missing', 'activation_image_size'],
  },
  diagnostics: {
    args: null,
    reply: 'diagnostics',
  },
  inbox: { args: null, reply: 'inbox' },
  inboxSnapshot: { args: null, reply: 'inbox' },
  readNotice: {
    // An id, "release:" and the release's build, or null for every notice.
    args: {
      id: orAll(text),
    },
    reply: 'inbox',
  },
  updateStatus: {
    args: null,
    reply: 'updateStatus',
  },
  startUpdate: {
    args: null,
    reply: 'updateStatus',

    errors: ['update_unavailable', 'update_storage'],
  },
  installUpdate: {
    args: null,
    reply: 'updateStatus',

    errors: ['update_integrity', 'update_install'],
  },
  cancelUpdate: { args: null, reply: 'updateStatus' },
  requestNotifications: {
    args: null,
    reply: 'updateStatus',
  },
} as const satisfies Record<string, MethodSpec>;

export type MethodName = keyof typeof methods;
type Methods = typeof methods;
type ArgKinds<M extends MethodName> = Exclude<Methods[M]['args'], null>;

/** The argument map a method takes, well formed. */
export type ArgsOf<M extends MethodName> = FieldsOf<ArgKinds<M>>;

/** What follows the method name in a call: nothing, or its argument map. */
export type CallArgs<M extends MethodName> = M extends MethodName
  ? Methods[M]['args'] extends null
    ? []
    : [args: ArgsOf<M>]
  : never;

/** A call's argument map as the host received it; undefined for a method without one. */
export type ReceivedArgs<M extends MethodName> = Methods[M]['args'] extends null ? undefined : ReceivedOf<ArgKinds<M>>;

/** A well-formed reply to the method. */
export type ReplyOf<M extends MethodName> = ReplyValues[Methods[M]['reply']];

export function nameMap<K extends string>(keys: readonly K[]): { readonly [P in K]: P } {
  const out = {} as { [P in K]: P };
  for (const key of keys) out[key] = key;
  return out;
}

/** `Method.connect === "connect"`: the method names as values. */
export const Method = nameMap(Object.keys(methods) as MethodName[]);
export const methodNames: readonly MethodName[] = Object.keys(methods) as MethodName[];

export function isMethodName(value: string): value is MethodName {
  return Object.prototype.hasOwnProperty.call(methods, value);
}

/** The host map a call sends; undefined sends no argument value at all. */
export function argsMap<M extends MethodName>(...args: CallArgs<M>): HostMap | undefined {
  const [fields] = args;
  return fields === undefined ? undefined : hostMap(fields);
}

/** Reads a received argument map by the method's declaration. */
export function readArgs<M extends MethodName>(method: M, args: HostMap | undefined): ReceivedArgs<M> {
  const kinds: Kinds | null = methods[method].args;
  return (kinds === null ? undefined : readFields(kinds, args)) as ReceivedArgs<M>;
}

/** Methods that go through AppState.action. */
export const actionMethods = [
  Method.connect,
  Method.disconnect,
  Method.signIn,
  Method.logout,
  Method.resetLocal,
  Method.open,
  Method.systemSettings,
] as const;
export type ActionMethod = (typeof actionMethods)[number];

/** Update commands sent by InboxState.command. */
export const updateCommands = [
  Method.startUpdate,
  Method.installUpdate,
  Method.cancelUpdate,
  Method.requestNotifications,
] as const;
export type UpdateCommand = (typeof updateCommands)[number];

// --- Events -----------------------------------------------------------------

/** Each event's fields besides "type". */
export const events = {
  connection: { value: connectionMap },
  signedIn: {},
  signedOut: {},
  accountChanged: {},
  deviceStatus: { batteryRestricted: flag, notificationsEnabled: flag },
  error: { code: optional(code) },
  inboxChanged: {},
  updateChanged: {},
  openInbox: {},
  updateError: { code: optional(code) },
} as const satisfies Record<string, Kinds>;

export type EventType = keyof typeof events;
export const Event = nameMap(Object.keys(events) as EventType[]);
export const eventTypes: readonly EventType[] = Object.keys(events) as EventType[];

/** An event's fields besides "type", well formed. */
export type EventFields<E extends EventType> = FieldsOf<(typeof events)[E]>;

/** What follows the type when building an event: its fields, left out when it has none or none is required. */
export type EventArgs<E extends EventType> = [keyof (typeof events)[E]] extends [never]
  ? []
  : [RequiredKeys<(typeof events)[E]>] extends [never]
    ? [fields?: EventFields<E>]
    : [fields: EventFields<E>];

/** A received event: its type, and each declared field read by its kind. */
export type ReceivedEvent = { [E in EventType]: { readonly type: E } & ReceivedOf<(typeof events)[E]> }[EventType];

/** Builds the host map of an event, as the host pushes it. */
export function hostEvent<E extends EventType>(type: E, ...fields: EventArgs<E>): HostMap {
  const [values] = fields;
  return hostMap({ type, ...values });
}

function isEventType(value: string): value is EventType {
  return Object.prototype.hasOwnProperty.call(events, value);
}

/** Reads a pushed event; undefined when its "type" is missing or none of the declared ones. */
export function readEvent(event: HostMap): ReceivedEvent | undefined {
  const type = readString(field(event, 'type'));
  if (type === undefined || !isEventType(type)) return undefined;
  const kinds: Kinds = events[type];
  return { ...readFields(kinds, event), type } as ReceivedEvent;
}

/** Error codes with a meaning of their own, and the fallbacks the app produces. */
export const ErrorCode = {
  serviceUnavailable: 'service_unavailable',
  storageUnavailable: 'storage_unavailable',
  activationFailed: 'activation_failed',
  invalidActivation: 'invalid_activation',
  updateFailed: 'update_failed',
  sessionChanged: 'session_changed',
  authenticationRequired: 'authentication_required',
  networkUnavailable: 'network_unavailable',
  invalidResponse: 'invalid_response',
  connectionFailed: 'connection_failed',
  tunnelCheckFailed: 'tunnel_check_failed',
  invalidGrant: 'invalid_grant',
} as const;

/** Connection errors: a connection map whose "error" is null clears these. */
export const connectionErrors: readonly string[] = [
  ErrorCode.networkUnavailable,
  ErrorCode.serviceUnavailable,
  ErrorCode.connectionFailed,
  ErrorCode.tunnelCheckFailed,
];

/** Codes an account refresh does not store while a tunnel exists. */
export const tunnelQuietAccountErrors: readonly string[] = [
  ErrorCode.serviceUnavailable,
  ErrorCode.networkUnavailable,
  ErrorCode.invalidResponse,
];

/** Every code that has a text, grouped by the table that holds it. */
export const errorCodesWithText = {
  main: [
    'authentication_required',
    'permission_required',
    'permission_revoked',
    'service_unavailable',
    'connection_failed',
    'network_unavailable',
    'tunnel_check_failed',
    'invalid_grant',
    'browser_unavailable',
    'rate_limited',
    'settings_unavailable',
    'storage_unavailable',
    'connection_unavailable',
  ],
  activation: [
    'invalid_activation',
    'activation_qr_missing',
    'activation_image_size',
    'activation_camera',
    'activation_gallery',
    'activation_failed',
  ],
  notice: ['update_failed', 'update_integrity', 'update_storage', 'update_install', 'update_unavailable'],
} as const;

export const accessReasons = [
  'no_subscription',
  'expired',
  'paused',
  'quota_exhausted',
  'payment_required',
  'preparing',
  'access_unavailable',
] as const;
