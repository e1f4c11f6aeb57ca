// The BinaryMessenger of the Android WebView. The host injects one object
// (`TarnwickHostPort`, limited to the app's own origin) and every frame is one
// codec value: [kind, id, channel, payload]. Only this object is listened to;
// window messages from other frames never reach the app.
import type { BinaryMessenger, MessageHandler } from './channels';
import { decodeMessage, encodeMessage } from './codec';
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

const FrameKind = { request: 0n, reply: 1n, push: 2n } as const;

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

export class WebViewMessenger implements BinaryMessenger {
  private nextId = 1n;
  private readonly pending = new Map<bigint, (reply: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(private readonly port: HostPort) {
    port.addEventListener('message', (event) => this.receive(event.data));
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.port.postMessage(toArrayBuffer(encodeMessage([FrameKind.request, id, channel, message])));
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(data: unknown): void {
    const bytes = frameBytes(data);
    if (!bytes) return;
    let frame: readonly HostValue[] | undefined;
    try {
      frame = readList(decodeMessage(bytes));
    } catch {
      return; // malformed frames are dropped
    }
    if (!frame || frame.length !== 4) return;
    const [kind, id, channel, rawPayload] = frame;
    const payload = payloadOf(rawPayload);
    if (payload === undefined) return;
    if (kind === FrameKind.reply && typeof id === 'bigint') {
      const resolve = this.pending.get(id);
      if (!resolve) return;
      this.pending.delete(id);
      resolve(payload);
    } else if (kind === FrameKind.push) {
      const name = readString(channel);
      const handler = name === undefined ? undefined : this.handlers.get(name);
      if (!handler) return;
      Promise.resolve()
        .then(() => handler(payload))
        .catch(() => undefined);
    }
  }
}
