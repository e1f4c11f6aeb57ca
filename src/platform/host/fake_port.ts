// A host port for tests: records what the app sends and delivers whatever a
// test makes the host send, well-formed or not. Test-only.
import { decodeMessage, encodeMessage } from './codec';
import { frameFromText, frameToText } from './frame_text';
import { readList, type HostValue } from './host_value';
import type { HostPort } from './webview_messenger';

export interface SentFrame {
  readonly kind: HostValue;
  readonly id: HostValue;
  readonly channel: HostValue;
  readonly payload: HostValue;
}

/** What a port carries: both forms (a WebView with binary messages), or strings only (one without). */
export type PortForms = 'binary and text' | 'text only';

export class FakePort implements HostPort {
  readonly sent: SentFrame[] = [];
  /** The form of each frame sent, in order. */
  readonly forms: ('binary' | 'text')[] = [];
  /** Called with every frame the app sends, after it is recorded. */
  onSend: ((frame: SentFrame) => void) | undefined = undefined;
  private listener: ((event: { data: unknown }) => void) | undefined;

  constructor(readonly carries: PortForms = 'binary and text') {}

  postMessage(message: ArrayBuffer | string): void {
    if (typeof message !== 'string' && this.carries === 'text only') {
      throw new TypeError('Failed to execute postMessage: a string is required');
    }
    this.forms.push(typeof message === 'string' ? 'text' : 'binary');
    const bytes = typeof message === 'string' ? (frameFromText(message) ?? new Uint8Array()) : new Uint8Array(message);
    const [kind = null, id = null, channel = null, payload = null] = readList(decodeMessage(bytes)) ?? [];
    const frame = { kind, id, channel, payload };
    this.sent.push(frame);
    this.onSend?.(frame);
  }

  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listener = listener;
  }

  /** Hands the app a message event carrying `data`, as the WebView would. */
  deliver(data: unknown): void {
    this.listener?.({ data });
  }

  /** Hands the app one encoded codec value, in the form this port carries. */
  frame(value: HostValue): void {
    const bytes = encodeMessage(value);
    this.deliver(this.carries === 'text only' ? frameToText(bytes) : bytes.buffer);
  }
}
