// The central state: what the host reports, the user's theme and language,
// and the operations the screens use to ask the host for something. Screens
// read the fields and call the operations; only this class writes the fields.
import { type Cancel, PlatformError } from '../platform/host/channels';
import { ChangeNotifier, type Listenable } from '../platform/change_notifier';
import {
  connectionErrors,
  ErrorCode,
  hostMaps,
  Method,
  readEvent,
  readMapFields,
  tunnelQuietAccountErrors,
  type ActionMethod,
  type CallArgs,
  type ThemeName,
} from '../platform/host/host_protocol';
import { copyMap, isHostMap, readInt, type HostMap } from '../platform/host/host_value';
import { settled } from '../platform/host/settled';
import { handleEvent, type EventHandlers } from '../platform/host/event_handlers';
import { parseTimestamp } from '../platform/device/timestamp';
import { isLanguage, type Language } from '../copy/languages';
import { InboxState, type ReadonlyInboxState } from '../notifications/notification_state';
import type { HostBridge } from '../platform/host/host_bridge';
import { readClipboardText, writeClipboardText, type TextClipboard } from '../platform/device/clipboard';
import { accessOf, accessReasonOf, daysLeftOf, expiresOf, isAllowed, isGuest, serverNow, usageOf } from './account';

const connectingStates: readonly string[] = ['connecting', 'reconnecting', 'waiting'];
const maxClockSeconds = 9_999_999;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function codeOf(error: unknown, fallback: string): string {
  return error instanceof PlatformError ? error.code : fallback;
}

export interface RefreshAccountOptions {
  snapshot?: boolean;
}

export interface PreferenceOptions {
  nextTheme?: ThemeName;
  nextLanguage?: Language;
}

/** The browser's clipboard API (the browser build's clipboard, and the host's fallback). */
export const browserClipboard: TextClipboard = {
  readText: () => readClipboardText(),
  writeText: (text) => writeClipboardText(text),
};

export class AppState extends ChangeNotifier {
  readonly bridge: HostBridge;
  readonly clipboard: TextClipboard;
  readonly inbox: InboxState;
  eventSubscription: Cancel | undefined = undefined;
  ticker: ReturnType<typeof setInterval> | undefined = undefined;
  generation = 0;
  initialized = false;
  signedIn = false;
  busy = false;
  awaitingSignIn = false;
  batteryRestricted = false;
  notificationsEnabled = true;
  accountLoading = false;
  alwaysOn = false;
  languageExplicit = false;
  theme: ThemeName = 'system';
  language: Language = 'en';
  connectionState = 'disconnected';
  errorCode: string | undefined = undefined;
  latency: number | undefined = undefined;
  firstRequestMs: number | undefined = undefined;
  elapsedAtUpdate = 0;
  connectionUpdatedAt: Date = new Date();
  /** Server clock minus device clock, in milliseconds. */
  serverClockOffset = 0;
  account: HostMap | undefined = undefined;
  /** Raised whenever a browser sign-in's wait ends, so a late "signIn" reply cannot restart it. */
  #signInWaitEnds = 0;

  /** `clipboard`: where Paste reads and Copy writes, the browser's clipboard unless the host's is handed in. */
  constructor(bridge: HostBridge, clipboard: TextClipboard = browserClipboard) {
    super();
    this.bridge = bridge;
    this.clipboard = clipboard;
    this.inbox = new InboxState(bridge);
    // Screens listen to AppState only; inbox changes must rebuild them too.
    this.inbox.addListener(() => this.notifyListeners());
  }

  // --- Connection figures ---------------------------------------------------

  get connected(): boolean {
    return this.connectionState === 'connected';
  }

  get connecting(): boolean {
    return connectingStates.includes(this.connectionState);
  }

  get hasTunnel(): boolean {
    return this.connected || this.connecting;
  }

  /** Seconds connected; runs on from the last report while connected. */
  get elapsed(): number {
    if (!this.connected) return this.elapsedAtUpdate;
    const since = Math.trunc((Date.now() - this.connectionUpdatedAt.getTime()) / 1000);
    return this.elapsedAtUpdate + since;
  }

  /** "hh:mm:ss", hours unbounded up to the clamp (2777:46:39). */
  get clock(): string {
    const seconds = Math.min(maxClockSeconds, Math.max(0, this.elapsed));
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
  }

  // --- Account figures ------------------------------------------------------

  get access(): HostMap {
    return accessOf(this.account);
  }

  get usage(): HostMap {
    return usageOf(this.account);
  }

  get guest(): boolean {
    return isGuest(this.account);
  }

  get now(): Date {
    return serverNow(this.serverClockOffset);
  }

  get expires(): Date | undefined {
    return expiresOf(this.access);
  }

  get allowed(): boolean {
    return isAllowed(this.signedIn, this.access, this.now);
  }

  get accessReason(): string {
    return accessReasonOf(this.access, this.now);
  }

  get daysLeft(): number | undefined {
    return daysLeftOf(this.expires, this.now);
  }

  // --- Operations -----------------------------------------------------------

  async initialize(): Promise<void> {
    if (this.eventSubscription === undefined) {
      const onStreamError = (): void => {
        this.errorCode = ErrorCode.serviceUnavailable;
        this.notifyListeners();
      };
      try {
        this.eventSubscription = this.bridge.events.listen((event) => this._event(event), onStreamError);
      } catch {
        onStreamError();
      }
    }

    const reply = await settled(this.bridge.call(Method.bootstrap));
    if (reply.ok && isHostMap(reply.value)) {
      this.applyBootstrap(copyMap(reply.value));
    } else {
      this.errorCode = ErrorCode.storageUnavailable;
    }

    this.initialized = true;
    if (this.ticker === undefined) {
      // Only the running clock needs a rebuild every second. A tick is no
      // change of state (`version` stays): see TarnwickApp for who redraws.
      this.ticker = setInterval(() => {
        if (this.connected) this.notifyTick();
      }, 1000);
    }
    this.notifyListeners();
    void this.inbox.refresh();
    if (this.signedIn) await this.refreshAccount();
  }

  private applyBootstrap(map: HostMap): void {
    const received = readMapFields(hostMaps.bootstrap, map);
    this.signedIn = received.signedIn === true;
    this.languageExplicit = received.languageExplicit === true;
    this.theme = received.theme ?? 'system';
    this.language = received.language ?? 'en';
    this.batteryRestricted = received.batteryRestricted === true;
    this.notificationsEnabled = received.notificationsEnabled !== false;
    this.account = received.account ?? undefined;
    if (received.connection !== undefined) this._connection(received.connection);
  }

  async refreshAccount({ snapshot = false }: RefreshAccountOptions = {}): Promise<void> {
    if (this.accountLoading || !this.signedIn) return;
    this.accountLoading = true;
    const generation = this.generation;
    this.notifyListeners();

    const reply = await settled(this.bridge.call(snapshot ? Method.accountSnapshot : Method.account));
    // A reply for a sign-in that has since changed must not touch the new one.
    if (generation !== this.generation) return;
    if (reply.ok && isHostMap(reply.value)) {
      this.applyAccount(copyMap(reply.value));
    } else if (!reply.ok && reply.error instanceof PlatformError) {
      const code = reply.error.code;
      if (code === ErrorCode.sessionChanged) {
        this.accountLoading = false;
        this.notifyListeners();
        return;
      }
      // A tunnel being up or set up explains these; the connection reports its own errors.
      if (!(this.hasTunnel && tunnelQuietAccountErrors.includes(code))) this.errorCode = code;
      if (code === ErrorCode.authenticationRequired) {
        this.signedIn = false;
        this.account = undefined;
      }
    } else {
      this.errorCode = ErrorCode.serviceUnavailable;
    }
    this.accountLoading = false;
    this.notifyListeners();
  }

  private applyAccount(account: HostMap): void {
    this.account = account;
    const { language, server_time: serverTime } = readMapFields(hostMaps.account, account);
    if (!this.languageExplicit && isLanguage(language)) this.language = language;
    const server = serverTime === undefined ? undefined : parseTimestamp(serverTime);
    if (server !== undefined) this.serverClockOffset = server.getTime() - Date.now();
    if (!this.hasTunnel) this.errorCode = undefined;
  }

  async action<M extends ActionMethod>(method: M, ...args: CallArgs<M>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorCode = undefined;
    this.notifyListeners();

    const waitEnds = this.#signInWaitEnds;
    const reply = await settled(this.bridge.call(method, ...args));
    if (reply.ok) {
      // The browser may finish (or fail) the sign-in before the host answers
      // the call; then there is nothing left to wait for.
      if (method === Method.signIn && waitEnds === this.#signInWaitEnds) this.awaitingSignIn = true;
      if (method === Method.logout || method === Method.resetLocal) {
        // Who is signed in changed: an account reply still on its way belongs
        // to the old sign-in and must not bring the account back.
        this.generation += 1;
        this.accountLoading = false;
        this.signedIn = false;
        this.endSignInWait();
        this.account = undefined;
        this.inbox.clear();
      }
    } else {
      this.errorCode = codeOf(reply.error, ErrorCode.serviceUnavailable);
    }
    this.busy = false;
    this.notifyListeners();
  }

  async setPreference({ nextTheme, nextLanguage }: PreferenceOptions = {}): Promise<void> {
    const previous = {
      theme: this.theme,
      language: this.language,
      languageExplicit: this.languageExplicit,
    };
    if (nextTheme !== undefined) this.theme = nextTheme;
    if (nextLanguage !== undefined) {
      this.language = nextLanguage;
      this.languageExplicit = true;
    }
    this.notifyListeners();

    const reply = await settled(this.bridge.call(Method.preferences, { theme: nextTheme, language: nextLanguage }));
    if (reply.ok) {
      // Also for the language already in use: the user asked for it again.
      if (nextLanguage !== undefined) void this.inbox.refresh();
      return;
    }
    // Undo only what this request changed and nobody has changed since, so a
    // later choice that the host did store is not undone with it.
    if (nextTheme !== undefined && this.theme === nextTheme) this.theme = previous.theme;
    if (nextLanguage !== undefined && this.language === nextLanguage && this.languageExplicit) {
      this.language = previous.language;
      this.languageExplicit = previous.languageExplicit;
    }
    this.errorCode = ErrorCode.storageUnavailable;
    this.notifyListeners();
  }

  async activateGuest(code: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.errorCode = undefined;
    this.notifyListeners();

    const reply = await settled(this.bridge.call(Method.activateGuest, { code }));
    let activated = false;
    if (reply.ok && isHostMap(reply.value)) {
      this.account = copyMap(reply.value);
      this.generation += 1;
      this.accountLoading = false;
      this.signedIn = true;
      this.endSignInWait();
      this.inbox.clear();
      void this.inbox.refresh();
      activated = true;
    } else {
      this.errorCode = reply.ok ? ErrorCode.activationFailed : codeOf(reply.error, ErrorCode.activationFailed);
    }
    this.busy = false;
    this.notifyListeners();
    return activated;
  }

  private endSignInWait(): void {
    this.awaitingSignIn = false;
    this.#signInWaitEnds += 1;
  }

  // --- Host input -----------------------------------------------------------

  private _event(event: HostMap): void {
    const received = readEvent(event);
    this.inbox.event(received);
    handleEvent(this.#eventHandlers, received);
  }

  // What each host event does here; InboxState takes the inbox's and the update's.
  readonly #eventHandlers: EventHandlers = {
    // A connection event without a map carries nothing to apply.
    connection: (event) => {
      if (event.value !== undefined) this._connection(event.value);
    },
    signedIn: () => {
      this.generation += 1;
      this.accountLoading = false;
      this.signedIn = true;
      this.endSignInWait();
      this.errorCode = undefined;
      this.notifyListeners();
      void this.refreshAccount();
      void this.inbox.refresh();
    },
    signedOut: () => {
      this.generation += 1;
      this.accountLoading = false;
      this.signedIn = false;
      this.endSignInWait();
      this.account = undefined;
      this.notifyListeners();
    },
    accountChanged: () => {
      if (this.signedIn) void this.refreshAccount({ snapshot: true });
    },
    deviceStatus: (event) => {
      this.batteryRestricted = event.batteryRestricted === true;
      this.notificationsEnabled = event.notificationsEnabled !== false;
      this.notifyListeners();
    },
    error: (event) => {
      this.endSignInWait();
      this.errorCode = event.code ?? ErrorCode.serviceUnavailable;
      this.notifyListeners();
    },
    inboxChanged: null,
    updateChanged: null,
    openInbox: null,
    updateError: null,
  };

  /** Replaces every connection field at once from a connection map. */
  private _connection(map: HostMap): void {
    const received = readMapFields(hostMaps.connection, map);
    this.alwaysOn = received.alwaysOn === true;
    this.connectionState = received.state ?? 'disconnected';
    this.latency = readInt(received.latency);
    this.firstRequestMs = readInt(received.firstRequestMs);
    this.elapsedAtUpdate = readInt(received.elapsed) ?? 0;
    this.connectionUpdatedAt = new Date();
    // Left out (or of another kind) keeps the stored code.
    if (received.error === null) {
      // Null ends the connection's own errors; others (storage, sign-in) stay.
      if (this.errorCode !== undefined && connectionErrors.includes(this.errorCode)) this.errorCode = undefined;
    } else if (received.error !== undefined) {
      this.errorCode = received.error;
    }
    if (this.connected) this.errorCode = undefined;
    this.notifyListeners();
  }
}

/**
 * What screens see of the state: the fields and figures they read and the
 * operations they call, nothing settable. Only AppState writes its fields.
 */
export interface ReadonlyAppState extends Readonly<
  Pick<
    AppState,
    | 'bridge'
    | 'clipboard'
    | 'initialized'
    | 'signedIn'
    | 'busy'
    | 'awaitingSignIn'
    | 'batteryRestricted'
    | 'notificationsEnabled'
    | 'accountLoading'
    | 'alwaysOn'
    | 'theme'
    | 'language'
    | 'connectionState'
    | 'errorCode'
    | 'latency'
    | 'firstRequestMs'
    | 'account'
    | 'connected'
    | 'connecting'
    | 'hasTunnel'
    | 'elapsed'
    | 'clock'
    | 'access'
    | 'usage'
    | 'guest'
    | 'now'
    | 'expires'
    | 'allowed'
    | 'accessReason'
    | 'daysLeft'
    | 'refreshAccount'
    | 'action'
    | 'setPreference'
    | 'activateGuest'
    | keyof Listenable
  >
> {
  readonly inbox: ReadonlyInboxState;
}
