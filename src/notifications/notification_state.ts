// Service notices and the app-update offer as the host reports them, kept
// fresh by two timers that run only while the app is in the foreground.
import { PlatformError } from '../platform/host/channels';
import { ChangeNotifier, type Listenable } from '../platform/change_notifier';
import {
  ErrorCode,
  hostMaps,
  Method,
  readMapFields,
  type ReceivedEvent,
  type UpdateCommand,
  type UpdatePhase,
} from '../platform/host/host_protocol';
import { handleEvent, type EventHandlers } from '../platform/host/event_handlers';
import { copyMap, emptyMap, isHostMap, readInt, type HostMap, type HostValue } from '../platform/host/host_value';
import { settled } from '../platform/host/settled';
import type { HostBridge } from '../platform/host/host_bridge';

const refreshPeriodMs = 180_000;
const pollPeriodMs = 2_000;

/** An inbox or status reply: null is an empty map, anything else but a map is undefined. */
function replyMap(value: HostValue): HostMap | undefined {
  if (value === null) return emptyMap();
  return isHostMap(value) ? copyMap(value) : undefined;
}

export interface RefreshOptions {
  local?: boolean;
}

export class InboxState extends ChangeNotifier {
  readonly bridge: HostBridge;
  inboxData: HostMap = emptyMap();
  updateStatus: HostMap = emptyMap();
  errorCode: string | undefined = undefined;
  loading = false;
  busy = false;
  openRequests = 0;
  inForeground = true;
  statusLoading = false;
  /** An "updateChanged" came while a status request was in flight. */
  #changedInFlight = false;
  generation = 0;
  refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  pollTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(bridge: HostBridge) {
    super();
    this.bridge = bridge;
  }

  /** The update's phase; "idle" when absent or not one the app knows. */
  get phase(): UpdatePhase {
    return readMapFields(hostMaps.updateStatus, this.updateStatus).state ?? 'idle';
  }

  get messages(): HostMap[] {
    const list = readMapFields(hostMaps.inbox, this.inboxData).messages ?? [];
    return list.filter(isHostMap).map(copyMap);
  }

  /** The host's count, never derived from the notices. */
  get unread(): number {
    return readInt(readMapFields(hostMaps.inbox, this.inboxData).unread) ?? 0;
  }

  get release(): HostMap | undefined {
    return readMapFields(hostMaps.inbox, this.inboxData).release;
  }

  /** The download's fraction 0 … 1, or undefined when it cannot be told. */
  get progress(): number | undefined {
    const status = readMapFields(hostMaps.updateStatus, this.updateStatus);
    const total = status.total_bytes ?? 0;
    const done = status.downloaded_bytes;
    if (total <= 0 || done === undefined) return undefined;
    return Math.min(1, Math.max(0, done / total));
  }

  async refresh({ local = false }: RefreshOptions = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    this.notifyListeners();

    const reply = await settled(this.bridge.call(local ? Method.inboxSnapshot : Method.inbox));
    // Cleared meanwhile: the reply belongs to a sign-in that is gone.
    if (generation !== this.generation) return;
    const map = reply.ok ? replyMap(reply.value) : undefined;
    if (map !== undefined) {
      this.inboxData = map;
      this.errorCode = undefined;
    } else {
      const error = reply.ok ? undefined : reply.error;
      this.errorCode = error instanceof PlatformError ? error.code : ErrorCode.serviceUnavailable;
    }
    this.loading = false;
    this.notifyListeners();
    if (!local) await this.status();
  }

  async status(): Promise<void> {
    if (this.statusLoading) return;
    this.statusLoading = true;
    const generation = this.generation;
    const reply = await settled(this.bridge.call(Method.updateStatus));
    this.statusLoading = false;
    // The host said the status changed after this request went out, so its
    // reply may tell the old one (a download that had not started yet, and
    // so no poll): ask once more.
    if (this.#changedInFlight) {
      this.#changedInFlight = false;
      void this.status();
    }
    // Failures stay silent: the status is asked for again soon enough.
    if (!reply.ok || generation !== this.generation) return;
    const map = replyMap(reply.value);
    if (map === undefined) return;
    this.updateStatus = map;
    this._poll();
    this.notifyListeners();
  }

  private _poll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    if (this.inForeground && this.phase === 'downloading') {
      this.pollTimer = setInterval(() => void this.status(), pollPeriodMs);
    }
  }

  foreground(value: boolean): void {
    this.inForeground = value;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.refreshTimer = undefined;
    this.pollTimer = undefined;
    if (!value) return;
    void this.refresh();
    this.refreshTimer = setInterval(() => void this.refresh(), refreshPeriodMs);
    this._poll();
  }

  /** Offered every host event, as read by the declaration, before AppState handles it. */
  event(event: ReceivedEvent | undefined): void {
    handleEvent(this.#eventHandlers, event);
  }

  // What each host event does to the inbox and the update; AppState takes the rest.
  readonly #eventHandlers: EventHandlers = {
    inboxChanged: () => void this.refresh({ local: true }),
    updateChanged: () => {
      if (this.statusLoading) this.#changedInFlight = true;
      void this.status();
    },
    openInbox: () => {
      this.openRequests += 1;
      this.notifyListeners();
    },
    updateError: (event) => {
      this.errorCode = event.code ?? ErrorCode.updateFailed;
      this.notifyListeners();
    },
    signedOut: () => this.clear(),
    connection: null,
    signedIn: null,
    accountChanged: null,
    deviceStatus: null,
    error: null,
  };

  /** Marks one notice read, or every notice when no id is given. */
  async read(id?: string): Promise<void> {
    const generation = this.generation;
    const reply = await settled(this.bridge.call(Method.readNotice, { id: id ?? null }));
    const map = reply.ok ? replyMap(reply.value) : undefined;
    if (map === undefined) {
      this.errorCode = ErrorCode.storageUnavailable;
      this.notifyListeners();
      return;
    }
    if (generation !== this.generation) return;
    this.inboxData = map;
    this.notifyListeners();
  }

  async command(method: UpdateCommand): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorCode = undefined;
    const generation = this.generation;
    this.notifyListeners();

    const reply = await settled(this.bridge.call(method));
    if (generation !== this.generation) return;
    if (reply.ok) {
      // Any reply but a map leaves the known status as it was.
      if (isHostMap(reply.value)) this.updateStatus = copyMap(reply.value);
      this._poll();
    } else {
      this.errorCode = reply.error instanceof PlatformError ? reply.error.code : ErrorCode.updateFailed;
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Forgets everything after a sign-out; replies still on their way are dropped. */
  clear(): void {
    this.generation += 1;
    this.inboxData = emptyMap();
    this.updateStatus = emptyMap();
    this.errorCode = undefined;
    this.loading = false;
    this.busy = false;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.notifyListeners();
  }
}

/** What screens see of the inbox: the figures they read and the operations they call, nothing settable. */
export type ReadonlyInboxState = Readonly<
  Pick<
    InboxState,
    | 'inboxData'
    | 'updateStatus'
    | 'errorCode'
    | 'loading'
    | 'busy'
    | 'openRequests'
    | 'phase'
    | 'messages'
    | 'unread'
    | 'release'
    | 'progress'
    | 'refresh'
    | 'read'
    | 'command'
    | 'foreground'
    | keyof Listenable
  >
>;
