// The conformance page's own link to the host port. Unlike the app's
// messenger it keeps everything it sees: each frame in the order it came,
// its form, and replies that name another channel, so the checks can judge
// the host rather than survive it.
import { decodeMessage, encodeMessage } from '../src/platform/host/codec';
import { frameFromText, frameToText } from '../src/platform/host/frame_text';
import { readList, readString, type HostValue } from '../src/platform/host/host_value';
import { FrameKind, type HostPort } from '../src/platform/host/webview_messenger';

export type FrameForm = 'binary' | 'text';

/** A frame the host sent, numbered in the order of arrival. */
export interface SeenFrame {
  readonly seq: number;
  readonly atMs: number;
  readonly form: FrameForm;
  readonly kind: HostValue;
  readonly id: HostValue;
  readonly channel: string | undefined;
  readonly payload: HostValue;
}

export type CallOutcome =
  | { readonly kind: 'reply'; readonly frame: SeenFrame; readonly elapsedMs: number }
  /** A reply to the call's id came on another channel, and none on its own. */
  | { readonly kind: 'wrongChannel'; readonly frame: SeenFrame }
  | { readonly kind: 'timeout'; readonly waitedMs: number }
  /** The port refused the frame: its postMessage threw. */
  | { readonly kind: 'refused'; readonly error: string };

interface Waiter {
  readonly id: bigint;
  readonly channel: string;
  readonly settle: (outcome: CallOutcome) => void;
}

export class FrameLink {
  readonly frames: SeenFrame[] = [];
  /** Frames that were no frame: undecodable bytes, or data of neither form. */
  unreadable = 0;
  private nextId = 1n;
  private readonly waiters = new Map<bigint, Waiter>();
  private readonly strays = new Map<bigint, SeenFrame>();
  private readonly watchers = new Set<(frame: SeenFrame) => void>();

  constructor(
    private readonly port: HostPort,
    private readonly now: () => number = () => performance.now(),
  ) {
    port.addEventListener('message', (event) => this.receive(Reflect.get(Object(event), 'data')));
  }

  /** Frames pushed on `channel` so far. */
  pushes(channel: string): SeenFrame[] {
    return this.frames.filter((frame) => frame.kind === FrameKind.push && frame.channel === channel);
  }

  /** Calls `watch` with every frame from now on; returns the way to stop. */
  watch(watch: (frame: SeenFrame) => void): () => void {
    this.watchers.add(watch);
    return () => this.watchers.delete(watch);
  }

  /** Sends one request frame in `form` and waits up to `waitMs` for its reply. */
  call(channel: string, payload: Uint8Array | null, form: FrameForm, waitMs: number): Promise<CallOutcome> {
    const id = this.nextId++;
    const bytes = encodeMessage([FrameKind.request, id, channel, payload]);
    const sentAt = this.now();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters.delete(id);
        const stray = this.strays.get(id);
        resolve(stray ? { kind: 'wrongChannel', frame: stray } : { kind: 'timeout', waitedMs: waitMs });
      }, waitMs);
      const settle = (outcome: CallOutcome) => {
        clearTimeout(timer);
        this.waiters.delete(id);
        resolve(outcome);
      };
      this.waiters.set(id, {
        id,
        channel,
        settle: (outcome) =>
          settle(outcome.kind === 'reply' ? { ...outcome, elapsedMs: this.now() - sentAt } : outcome),
      });
      try {
        if (form === 'binary') {
          const buffer = new ArrayBuffer(bytes.byteLength);
          new Uint8Array(buffer).set(bytes);
          this.port.postMessage(buffer);
        } else {
          this.port.postMessage(frameToText(bytes));
        }
      } catch (error) {
        settle({ kind: 'refused', error: error instanceof Error ? error.name : 'Error' });
      }
    });
  }

  private receive(data: unknown): void {
    let form: FrameForm;
    let bytes: Uint8Array | undefined;
    if (data instanceof ArrayBuffer) {
      form = 'binary';
      bytes = new Uint8Array(data);
    } else if (data instanceof Uint8Array) {
      form = 'binary';
      bytes = data;
    } else if (typeof data === 'string') {
      form = 'text';
      bytes = frameFromText(data);
    } else {
      form = 'binary';
    }
    let items: readonly HostValue[] | undefined;
    try {
      items = bytes === undefined ? undefined : readList(decodeMessage(bytes));
    } catch {
      items = undefined;
    }
    if (items?.length !== 4) {
      this.unreadable += 1;
      return;
    }
    const [kind = null, id = null, channel = null, payload = null] = items;
    const frame: SeenFrame = {
      seq: this.frames.length,
      atMs: this.now(),
      form,
      kind,
      id,
      channel: readString(channel),
      payload,
    };
    this.frames.push(frame);
    for (const watch of Array.from(this.watchers)) watch(frame);
    if (kind !== FrameKind.reply || typeof id !== 'bigint') return;
    const waiter = this.waiters.get(id);
    if (waiter === undefined) return;
    if (frame.channel === waiter.channel) waiter.settle({ kind: 'reply', frame, elapsedMs: 0 });
    else this.strays.set(id, frame);
  }
}
