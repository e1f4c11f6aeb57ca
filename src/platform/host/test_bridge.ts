// A host link for tests: every call stays pending until the test settles it,
// so late replies, overlapping requests and generation changes can be staged
// in any order. Methods a test does not care about can answer on their own.
import { PlatformError, type Cancel, type Stream } from './channels';
import { argsMap, type CallArgs, type MethodName } from './host_protocol';
import { copyMap, type HostMap, type HostValue } from './host_value';
import type { HostBridge } from './host_bridge';

export interface RecordedCall {
  readonly method: MethodName;
  readonly args: HostMap | undefined;
}

/** What a settled call does: a reply value, or a failure (a code string becomes a PlatformError). */
export type Outcome = { reply: HostValue } | { fail: string | Error };

interface PendingCall {
  readonly method: MethodName;
  readonly resolve: (value: HostValue) => void;
  readonly reject: (error: unknown) => void;
}

interface EventListener {
  readonly onEvent: (event: HostMap) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

function failure(fail: string | Error): Error {
  return typeof fail === 'string' ? new PlatformError(fail, null, null) : fail;
}

/** Lets every promise continuation that is already queued run. */
export async function flush(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

export class TestBridge implements HostBridge {
  readonly calls: RecordedCall[] = [];
  private pending: PendingCall[] = [];
  private readonly automatic = new Map<MethodName, Outcome>();
  private readonly listeners = new Set<EventListener>();

  constructor(automatic: Partial<Record<MethodName, Outcome>> = {}) {
    for (const [method, outcome] of Object.entries(automatic) as [MethodName, Outcome][]) {
      this.automatic.set(method, outcome);
    }
  }

  call<M extends MethodName>(method: M, ...args: CallArgs<M>): Promise<HostValue> {
    this.calls.push({ method, args: argsMap<M>(...args) });
    const outcome = this.automatic.get(method);
    if (outcome !== undefined) {
      return 'reply' in outcome ? Promise.resolve(outcome.reply) : Promise.reject(failure(outcome.fail));
    }
    return new Promise<HostValue>((resolve, reject) => {
      this.pending.push({ method, resolve, reject });
    });
  }

  /** From now on, `method` answers at once with this outcome. */
  answer(method: MethodName, outcome: Outcome): void {
    this.automatic.set(method, outcome);
  }

  callsOf(method: MethodName): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  pendingCount(method?: MethodName): number {
    return this.pending.filter((call) => method === undefined || call.method === method).length;
  }

  /** Answers the oldest pending call of `method`, then lets its continuations run. */
  async resolveNext(method: MethodName, value: HostValue = null): Promise<void> {
    this.take(method).resolve(value);
    await flush();
  }

  /** Fails the oldest pending call of `method`: a string is a platform error code. */
  async rejectNext(method: MethodName, fail: string | Error): Promise<void> {
    this.take(method).reject(failure(fail));
    await flush();
  }

  get events(): Stream<HostMap> {
    return {
      listen: (onEvent, onError): Cancel => {
        const listener: EventListener = { onEvent, onError };
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Pushes an event; each listener gets its own copy, as from the real bridge. */
  emit(event: HostMap): void {
    for (const listener of Array.from(this.listeners)) listener.onEvent(copyMap(event));
  }

  emitError(error: unknown = new Error('event stream failed')): void {
    for (const listener of Array.from(this.listeners)) listener.onError?.(error);
  }

  private take(method: MethodName): PendingCall {
    const index = this.pending.findIndex((call) => call.method === method);
    const call = this.pending[index];
    if (call === undefined) throw new Error(`No pending call of ${method}`);
    this.pending.splice(index, 1);
    return call;
  }
}
