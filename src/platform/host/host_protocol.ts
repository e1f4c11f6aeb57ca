// The one declaration of what crosses the host link: every control method
// with its arguments and the reply the app relies on, every event with its
// fields. The bridge callers, the simulated host, the host panel and the tests
// all name methods and events through these constants.

export type ReplyKind =
  'bootstrap' | 'account' | 'nothing' | 'activationText' | 'diagnostics' | 'inbox' | 'updateStatus';

export interface MethodSpec {
  /** Keys of the argument map; empty when the method takes no argument value at all. */
  readonly args: readonly string[];
  readonly reply: ReplyKind;
}

export const methods = {
  bootstrap: { args: [], reply: 'bootstrap' },
  account: { args: [], reply: 'account' },
  accountSnapshot: { args: [], reply: 'account' },
  activateGuest: { args: ['code'], reply: 'account' },
  connect: { args: [], reply: 'nothing' },
  disconnect: { args: [], reply: 'nothing' },
  signIn: { args: [], reply: 'nothing' },
  logout: { args: [], reply: 'nothing' },
  resetLocal: { args: [], reply: 'nothing' },
  open: { args: ['page'], reply: 'nothing' },
  systemSettings: { args: ['page'], reply: 'nothing' },
  preferences: { args: ['theme', 'language'], reply: 'nothing' },
  scanActivation: { args: [], reply: 'activationText' },
  pickActivation: { args: [], reply: 'activationText' },
  diagnostics: { args: [], reply: 'diagnostics' },
  inbox: { args: [], reply: 'inbox' },
  inboxSnapshot: { args: [], reply: 'inbox' },
  readNotice: { args: ['id'], reply: 'inbox' },
  updateStatus: { args: [], reply: 'updateStatus' },
  startUpdate: { args: [], reply: 'updateStatus' },
  installUpdate: { args: [], reply: 'updateStatus' },
  cancelUpdate: { args: [], reply: 'updateStatus' },
  requestNotifications: { args: [], reply: 'updateStatus' },
} as const satisfies Record<string, MethodSpec>;

export type MethodName = keyof typeof methods;

function nameMap<K extends string>(keys: readonly K[]): { readonly [P in K]: P } {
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

export const openPages = ['terms', 'telegram', 'support', 'privacy', 'account', 'coreSource'] as const;
export type OpenPage = (typeof openPages)[number];

export const settingsPages = ['notifications', 'battery', 'vpn'] as const;
export type SettingsPage = (typeof settingsPages)[number];

export interface EventSpec {
  /** Fields besides "type". */
  readonly fields: readonly string[];
}

export const events = {
  connection: { fields: ['value'] },
  signedIn: { fields: [] },
  signedOut: { fields: [] },
  accountChanged: { fields: [] },
  deviceStatus: { fields: ['batteryRestricted', 'notificationsEnabled'] },
  error: { fields: ['code'] },
  inboxChanged: { fields: [] },
  updateChanged: { fields: [] },
  openInbox: { fields: [] },
  updateError: { fields: ['code'] },
} as const satisfies Record<string, EventSpec>;

export type EventType = keyof typeof events;
export const Event = nameMap(Object.keys(events) as EventType[]);
export const eventTypes: readonly EventType[] = Object.keys(events) as EventType[];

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

export const themes = ['light', 'dark', 'system'] as const;
export type ThemeName = (typeof themes)[number];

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
