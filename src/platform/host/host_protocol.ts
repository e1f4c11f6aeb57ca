// The one declaration of what crosses the host link: every control method
// with its arguments and the reply the app relies on, every event with its
// fields. The bridge callers, the simulated host, the host panel and the tests
// all name methods and events through these constants.

import { languageCodes } from '../../copy/languages';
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
  /** What the field means, for the contract's tables. */
  readonly about?: string;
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

function kind<T extends HostValue>(read: FieldKind<T>['read'], shape: ValueShape): FieldKind<T, false> {
  return { read, optional: false, shape };
}

function textOf(max: number | null, prose = false): FieldKind<string, false> {
  return kind(readString, { type: 'text', max, prose });
}

/** A text that names something back to the host: never cut. */
export const text = textOf(null);
/** An error code, a reason, a kind: a short snake_case word. */
const code = textOf(bounds.code);
const timestamp = kind(readString, { type: 'timestamp' });
const flag = kind(readBool, { type: 'flag' });
const number = kind(readNumber, { type: 'number' });

function oneOf<T extends string>(values: readonly T[]): FieldKind<T, false> {
  const known: readonly string[] = values;
  return kind((value) => (typeof value === 'string' && known.includes(value) ? (value as T) : undefined), {
    type: 'enumeration',
    values,
  });
}

function mapOf(name: string | null, fields: Kinds): FieldKind<HostMap, false> {
  return kind(readMap, { type: 'map', name, fields });
}

function listOf(item: FieldKind<HostValue>, max: number): FieldKind<HostValue[], false> {
  return kind(
    (value) => {
      const list = readList(value);
      return list === undefined ? undefined : [...list];
    },
    { type: 'list', max, item: item.shape },
  );
}

function optional<T extends HostValue>(kind: FieldKind<T>): FieldKind<T, true> {
  return { ...kind, optional: true };
}

function nullable<T extends HostValue>(inner: FieldKind<T>): FieldKind<T | null, false> {
  return kind((value) => (value === null ? null : inner.read(value)), { type: 'nullable', of: inner.shape });
}

function about<T extends HostValue, O extends boolean>(meaning: string, kind: FieldKind<T, O>): FieldKind<T, O> {
  return { ...kind, about: meaning };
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
  state: about(
    'the connection state; "connecting", "reconnecting" and "waiting" count as connecting',
    oneOf(connectionStates),
  ),
  alwaysOn: about("the tunnel is Android's always-on VPN; only true counts", optional(flag)),
  latency: about('response time through the tunnel, ms', optional(number)),
  firstRequestMs: about('time of the first HTTPS check through the tunnel, ms', optional(number)),
  elapsed: about('seconds connected so far; missing: 0', optional(number)),
  error: about(
    'an error code for the user: left out keeps the stored code, null clears a connection error, a code replaces it',
    optional(nullable(code)),
  ),
});

const accessMap = mapOf(null, {
  allowed: about('only true counts', flag),
  reason: about('why access is not allowed', optional(code)),
  expires_at: about('end of the membership', optional(timestamp)),
});

const usageMap = mapOf(null, {
  used_bytes: about('bytes used in the period', number),
  limit_bytes: about("the period's allowance in bytes; left out: no limit", optional(number)),
  resets_at: about('the next reset', optional(timestamp)),
});

const accountMap = mapOf('account', {
  account_type: about('"guest" for a membership activated by code; anything else: a regular account', code),
  customer_name: about('shown for a guest membership when not empty', optional(textOf(bounds.name, true))),
  email: about('shown for a regular account', optional(textOf(bounds.name, true))),
  language: about("the account's language, adopted while the user has not chosen one", optional(code)),
  server_time: about("the server's current time; sets the clock offset", optional(timestamp)),
  access: optional(accessMap),
  usage: optional(usageMap),
});

const noticeMap = mapOf('notice', {
  id: about('names the notice in "readNotice"', text),
  kind: about('"service" for a notice from the service', code),
  title: textOf(bounds.title, true),
  body: textOf(bounds.body, true),
  created_at: optional(timestamp),
  unread: about('only true counts', flag),
});

const releaseMap = mapOf(null, {
  version: about('shown to the user', textOf(bounds.version)),
  build: about('after "release:", names the release\'s notice in "readNotice"', {
    read: (value) => value,
    optional: false,
    shape: { type: 'either', of: [{ type: 'integer' }, { type: 'text', max: null, prose: false }] },
  }),
});

const inboxMap = mapOf('inbox', {
  messages: about(
    'the notices, in the order shown; items that are not maps are skipped',
    listOf(noticeMap, bounds.notices),
  ),
  unread: about('count of unread notices', number),
  release: about('the newest app release', optional(releaseMap)),
});

const updateStatusMap = mapOf('updateStatus', {
  state: about("the update's phase", oneOf(updatePhases)),
  total_bytes: about('size of the download', optional(number)),
  downloaded_bytes: about('bytes downloaded so far', optional(number)),
  error: about('error code of the last update step', optional(code)),
  version: about('the version being downloaded or installed', optional(textOf(bounds.version))),
});

const bootstrapMap = mapOf('bootstrap', {
  signedIn: about('a saved sign-in exists; only true counts', flag),
  languageExplicit: about('the user chose the language in this app; only true counts', flag),
  theme: about('anything else: "system"', oneOf(themes)),
  language: about('anything else: "en"', oneOf(languageCodes)),
  batteryRestricted: about("Android restricts the app's background work; only true counts", flag),
  notificationsEnabled: about('the app may post notifications; only false turns it off', flag),
  account: about(
    'the last account map the host holds; left out or null when signed out',
    optional(nullable(accountMap)),
  ),
  connection: about('the current connection', connectionMap),
});

// The raw report: the app keeps nothing of it and reads it through its own allow-list.
const diagnosticsMap = mapOf('diagnostics', {});

const nothing = kind<null>((value) => (value === null ? null : undefined), { type: 'null' });

/** Each kind of reply, field by field. */
export const replies = {
  bootstrap: bootstrapMap,
  account: accountMap,
  nothing,
  activationText: about('the text of the QR code; null or empty when the user cancelled', nullable(text)),
  clipboardText: about('the plain text on the clipboard; null when it holds none', nullable(text)),
  diagnostics: diagnosticsMap,
  inbox: about('null: an empty inbox', nullable(inboxMap)),
  updateStatus: about('null: an empty status', nullable(updateStatusMap)),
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
  /** When the app calls it and what the host does, for the contract's tables. */
  readonly about: string;
  /** Codes of a failure that mean more to the app than "this failed". */
  readonly errors?: readonly string[];
}

const updateCommand = 'the host answers with the status after the step; a reply that is not a map is ignored';

export const methods = {
  bootstrap: {
    args: null,
    reply: 'bootstrap',
    about: 'first call at start-up: what the host holds. Any failure starts the app as "storage_unavailable"',
  },
  account: {
    args: null,
    reply: 'account',
    about: 'the account refreshed from the service (after sign-in, on resume, pull to refresh)',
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
    about: 'the account as the host holds it, without asking the service (after "accountChanged")',
    errors: ['authentication_required', 'session_changed'],
  },
  activateGuest: {
    args: { code: about('the activation code as typed, scanned or pasted', text) },
    reply: 'account',
    about: 'signs in with an activation code; the reply is the new account',
    errors: ['invalid_activation', 'activation_failed'],
  },
  connect: { args: null, reply: 'nothing', about: 'starts the tunnel; its progress arrives as "connection" events' },
  disconnect: { args: null, reply: 'nothing', about: 'drops the tunnel; a "connection" event follows' },
  signIn: {
    args: null,
    reply: 'nothing',
    about: 'starts the browser sign-in; it ends with "signedIn", or with an "error" event',
    errors: ['browser_unavailable'],
  },
  logout: { args: null, reply: 'nothing', about: 'signs the device out and drops the tunnel' },
  resetLocal: { args: null, reply: 'nothing', about: 'removes the sign-in saved on the device (the account stays)' },
  open: { args: { page: oneOf(openPages) }, reply: 'nothing', about: 'opens that page outside the app' },
  systemSettings: {
    args: { page: oneOf(settingsPages) },
    reply: 'nothing',
    about: 'opens that Android settings screen; coming back, the host pushes "deviceStatus"',
    errors: ['settings_unavailable'],
  },
  preferences: {
    args: {
      theme: about('present only when a theme was picked', optional(oneOf(themes))),
      language: about('present only when a language was picked', optional(oneOf(languageCodes))),
    },
    reply: 'nothing',
    about: 'stores the picked theme and language; on any failure the app rolls the change back',
  },
  scanActivation: {
    args: null,
    reply: 'activationText',
    about: 'scans a QR code with the camera; waits on the user',
    errors: ['activation_camera', 'activation_qr_missing'],
  },
  pickActivation: {
    args: null,
    reply: 'activationText',
    about: 'reads a QR code from an image the user picks; waits on the user',
    errors: ['activation_gallery', 'activation_qr_missing', 'activation_image_size'],
  },
  diagnostics: {
    args: null,
    reply: 'diagnostics',
    about: 'the raw connection report, sanitized by the app before it is shown',
  },
  inbox: { args: null, reply: 'inbox', about: 'the inbox fetched from the service' },
  inboxSnapshot: { args: null, reply: 'inbox', about: 'the inbox as the host holds it (after "inboxChanged")' },
  readNotice: {
    // An id, "release:" and the release's build, or null for every notice.
    args: {
      id: about('a notice\'s "id", "release:" and the release\'s "build", or null for every notice', orAll(text)),
    },
    reply: 'inbox',
    about: 'marks notices read and stores the mark; the reply is the inbox after the change',
  },
  updateStatus: {
    args: null,
    reply: 'updateStatus',
    about: "the update download's status; polled while a download runs",
  },
  startUpdate: {
    args: null,
    reply: 'updateStatus',
    about: `starts the download; ${updateCommand}`,
    errors: ['update_unavailable', 'update_storage'],
  },
  installUpdate: {
    args: null,
    reply: 'updateStatus',
    about: `installs the download; ${updateCommand}`,
    errors: ['update_integrity', 'update_install'],
  },
  cancelUpdate: { args: null, reply: 'updateStatus', about: `cancels the download; ${updateCommand}` },
  requestNotifications: {
    args: null,
    reply: 'updateStatus',
    about:
      'asks Android for the permission to post notifications; push "deviceStatus" with the outcome before answering',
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
  connection: { value: about('replaces the last connection map whole', connectionMap) },
  signedIn: {},
  signedOut: {},
  accountChanged: {},
  deviceStatus: { batteryRestricted: flag, notificationsEnabled: flag },
  error: { code: about('left out: "service_unavailable"', optional(code)) },
  inboxChanged: {},
  updateChanged: {},
  openInbox: {},
  updateError: { code: about('left out: "update_failed"', optional(code)) },
} as const satisfies Record<string, Kinds>;

/** What each event means to the app, for the contract's tables. */
export const eventAbout: { readonly [E in keyof typeof events]: string } = {
  connection: 'the connection changed; each map replaces the last one whole',
  signedIn: 'the browser sign-in ended signed in',
  signedOut: 'the device was signed out (by the host or the service)',
  accountChanged: 'the account the host holds changed; the app reads it with "accountSnapshot"',
  deviceStatus: 'the device flags, after a settings screen and before answering "requestNotifications"',
  error: 'an error for the user; also ends a pending browser sign-in',
  inboxChanged: 'the inbox the host holds changed; the app reads it with "inboxSnapshot"',
  updateChanged: 'the update status changed; the app calls "updateStatus"',
  openInbox: 'show the notifications page (a tap on a notification)',
  updateError: 'an update step failed',
};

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
