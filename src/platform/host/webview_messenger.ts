// The BinaryMessenger of the Android WebView. The host injects one object
// (`TarnwickHostPort`, limited to the app's own origin) and every frame is one
// codec value: [kind, id, channel, payload]. Only this object is listened to;
// window messages from other frames never reach the app.
//
// A frame crosses as an ArrayBuffer, or as a string holding the same bytes in
// padded base64 where the WebView carries strings only. Both are read. The
// page sends binary until the port's postMessage throws on an ArrayBuffer;
// from then on it sends text, starting with that very frame.
//
// Whatever arrives, every call ends: a reply that names the call's id and
// channel settles it, with the payload or, when the reply is malformed or too
// large, with a ReplyFrameError that the caller turns into its fallback code;
// a call given a deadline fails with CallDeadlineError once it passes, and its
// reply, should it come later, is dropped. Every other frame that does not fit
// changes nothing and throws nothing.
import { CallDeadlineError } from './call_deadlines';
import type { BinaryMessenger, MessageHandler } from './channels';
import { decodeListHead, decodeMessage, encodeMessage } from './codec';
import { frameFromText, frameToText, textLengthOf } from './frame_text';
import { readList, readString, type HostValue } from './host_value';

export interface HostPort {
  /** Throws when the port does not take this form (an ArrayBuffer on a strings-only WebView). */
  postMessage(message: ArrayBuffer | string): void;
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

/** The host's port when the page runs in the host's WebView; undefined also when reading it throws. */
export function hostPortOf(win: Window): HostPort | undefined {
  try {
    const value = win.TarnwickHostPort;
    return isHostPort(value) ? value : undefined;
  } catch {
    return undefined;
  }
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
  readonly reject: (error: ReplyFrameError | CallDeadlineError) => void;
  timer?: ReturnType<typeof setTimeout>;
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

/** A frame as it arrived: its bytes, or only its head when it is too large to read. */
type Arrived = { readonly bytes: Uint8Array } | { readonly head: Uint8Array };

function arrived(bytes: Uint8Array): Arrived {
  return bytes.byteLength > maxFrameBytes ? { head: bytes.subarray(0, frameHeadBytes) } : { bytes };
}

function arrivedFrom(data: unknown): Arrived | undefined {
  if (data instanceof ArrayBuffer) return arrived(new Uint8Array(data));
  if (data instanceof Uint8Array) return arrived(data);
  if (typeof data !== 'string') return undefined;
  if (data.length <= textLengthOf(maxFrameBytes)) {
    const bytes = frameFromText(data);
    return bytes === undefined ? undefined : arrived(bytes);
  }
  const head = frameFromText(data.slice(0, textLengthOf(frameHeadBytes)));
  return head === undefined ? undefined : { head };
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
function decodeFrameHead(head: Uint8Array): readonly HostValue[] | undefined {
  try {
    const { length, items } = decodeListHead(head, 3);
    return length === 4 ? items : undefined;
  } catch {
    return undefined;
  }
}

export class WebViewMessenger implements BinaryMessenger {
  private nextId = 1n;
  private readonly pending = new Map<bigint, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();
  /** Set once the port has refused an ArrayBuffer and taken the same frame as text. */
  private textOnly = false;

  /** Throws what the port's addEventListener throws: such a port is no port (see `connectHostPort`). */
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

  /** How frames go out: "binary" until the port has refused one. */
  get frameForm(): 'binary' | 'text' {
    return this.textOnly ? 'text' : 'binary';
  }

  send(channel: string, message: Uint8Array | null, deadlineMs: number | null = null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const frame = encodeMessage([FrameKind.request, id, channel, message]);
      const call: PendingCall = { channel, resolve, reject };
      this.pending.set(id, call);
      if (!this.post(frame)) {
        // Never sent, so never answered: nobody is there, as without a port.
        this.pending.delete(id);
        resolve(null);
        return;
      }
      if (deadlineMs !== null && this.pending.has(id)) {
        call.timer = setTimeout(() => {
          if (this.pending.get(id) !== call) return;
          this.pending.delete(id);
          reject(new CallDeadlineError());
        }, deadlineMs);
      }
    });
  }

  /** Hands the frame to the port in the form it takes; false when it takes neither. */
  private post(frame: Uint8Array): boolean {
    if (!this.textOnly) {
      try {
        this.port.postMessage(toArrayBuffer(frame));
        return true;
      } catch {
        // Perhaps a port that carries strings only: try the frame as text.
      }
    }
    try {
      this.port.postMessage(frameToText(frame));
      this.textOnly = true;
      return true;
    } catch {
      return false;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(data: unknown): void {
    const frameData = arrivedFrom(data);
    if (!frameData) return;
    if ('head' in frameData) {
      const head = decodeFrameHead(frameData.head);
      if (head?.[0] === FrameKind.reply) this.take(head[1], head[2])?.reject(new ReplyFrameError('too large'));
      return;
    }
    const frame = decodeFrame(frameData.bytes);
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
    clearTimeout(call.timer);
    return call;
  }
}

/**
 * The messenger over the host's port; undefined when there is no usable
 * port: none, one that is no port, or one whose getter or addEventListener
 * throws. The start then goes on as without a port.
 */
export function connectHostPort(win: Window): WebViewMessenger | undefined {
  const port = hostPortOf(win);
  if (port === undefined) return undefined;
  try {
    return new WebViewMessenger(port);
  } catch {
    return undefined;
  }
}
