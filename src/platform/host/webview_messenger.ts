// The BinaryMessenger of the Android WebView. The host injects one object
// (`TarnwickHostPort`, limited to the app's own origin) and every frame is one
// codec value: [kind, id, channel, payload]. Only this object is listened to;
// window messages from other frames never reach the app.
//
// Whatever arrives, every call ends: a reply that names the call's id and
// channel settles it, with the payload or, when the reply is malformed or too
// large, with a ReplyFrameError that the caller turns into its fallback code.
// Every other frame that does not fit changes nothing and throws nothing.
import type { BinaryMessenger, MessageHandler } from './channels';
import { decodeListHead, decodeMessage, encodeMessage } from './codec';
import { readList, readString, type HostValue } from './host_value';

export interface HostPort {
  postMessage(message: ArrayBuffer): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

declare global {
  interface Window {
    /** Injected by the Android host into its WebView; absent in a plain browser. */
    TarnwickHostPort?: unknown;
  }
}

function isHostPort(value: unknown): value is HostPort {
  if (typeof value !== 'object' || value === null) return false;
  return (
    typeof Reflect.get(value, 'postMessage') === 'function' &&
    typeof Reflect.get(value, 'addEventListener') === 'function'
  );
}

/** The host's port when the page runs in the host's WebView. */
export function hostPortOf(win: Window): HostPort | undefined {
  const value = win.TarnwickHostPort;
  return isHostPort(value) ? value : undefined;
}

export const FrameKind = { request: 0n, reply: 1n, push: 2n } as const;

/**
 * Frames larger than this are refused unread. The largest the protocol
 * carries is an inbox of notices, a few hundred kilobytes at the very most;
 * decoding a megabyte takes a few milliseconds.
 */
export const maxFrameBytes = 1024 * 1024;

/** A frame's kind, id and channel come within this many bytes of its start. */
const frameHeadBytes = 512;

/** Why a call ended without a payload: its reply frame could not be used. */
export class ReplyFrameError extends Error {
  constructor(readonly reason: 'malformed' | 'too large') {
    super(`Reply frame ${reason}`);
    this.name = 'ReplyFrameError';
  }
}

interface PendingCall {
  readonly channel: string;
  readonly resolve: (reply: Uint8Array | null) => void;
  readonly reject: (error: ReplyFrameError) => void;
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

function frameBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  return undefined;
}

function payloadOf(value: HostValue | undefined): Uint8Array | null | undefined {
  if (value === null) return null;
  return value instanceof Uint8Array ? value : undefined;
}

/** The four items of a frame, or undefined when the bytes are no four-item list. */
function decodeFrame(bytes: Uint8Array): readonly HostValue[] | undefined {
  try {
    const frame = readList(decodeMessage(bytes));
    return frame?.length === 4 ? frame : undefined;
  } catch {
    return undefined;
  }
}

/** Kind, id and channel of a frame too large to decode. */
function decodeFrameHead(bytes: Uint8Array): readonly HostValue[] | undefined {
  try {
    const { length, items } = decodeListHead(bytes.subarray(0, frameHeadBytes), 3);
    return length === 4 ? items : undefined;
  } catch {
    return undefined;
  }
}

export class WebViewMessenger implements BinaryMessenger {
  private nextId = 1n;
  private readonly pending = new Map<bigint, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(private readonly port: HostPort) {
    port.addEventListener('message', (event) => {
      try {
        this.receive(Reflect.get(Object(event), 'data'));
      } catch {
        // Nothing the host sends may escape into the page.
      }
    });
  }

  /** Calls sent and not yet answered. */
  get callsInFlight(): number {
    return this.pending.size;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const frame = toArrayBuffer(encodeMessage([FrameKind.request, id, channel, message]));
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.port.postMessage(frame);
      } catch (error) {
        // Never sent, so never answered: it ends here.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(data: unknown): void {
    const bytes = frameBytes(data);
    if (!bytes) return;
    if (bytes.byteLength > maxFrameBytes) {
      const head = decodeFrameHead(bytes);
      if (head?.[0] === FrameKind.reply) this.take(head[1], head[2])?.reject(new ReplyFrameError('too large'));
      return;
    }
    const frame = decodeFrame(bytes);
    if (!frame) return;
    const [kind, id, channel, rawPayload] = frame;
    const payload = payloadOf(rawPayload);
    if (kind === FrameKind.reply) {
      const call = this.take(id, channel);
      if (call === undefined) return;
      if (payload === undefined) call.reject(new ReplyFrameError('malformed'));
      else call.resolve(payload);
    } else if (kind === FrameKind.push && payload !== undefined) {
      const name = readString(channel);
      const handler = name === undefined ? undefined : this.handlers.get(name);
      if (!handler) return;
      Promise.resolve()
        .then(() => handler(payload))
        .catch(() => undefined);
    }
  }

  /** The call a reply answers, taken off the table; only its own id and channel name it. */
  private take(id: HostValue | undefined, channel: HostValue | undefined): PendingCall | undefined {
    if (typeof id !== 'bigint' || typeof channel !== 'string') return undefined;
    const call = this.pending.get(id);
    if (call?.channel !== channel) return undefined;
    this.pending.delete(id);
    return call;
  }
}
