// A host port for tests: records what the app sends and delivers whatever a
// test makes the host send, well-formed or not. Test-only.
import { decodeMessage, encodeMessage } from './codec';
import { readList, type HostValue } from './host_value';
import type { HostPort } from './webview_messenger';

export interface SentFrame {
  readonly kind: HostValue;
  readonly id: HostValue;
  readonly channel: HostValue;
  readonly payload: HostValue;
}

export class FakePort implements HostPort {
  readonly sent: SentFrame[] = [];
  /** Called with every frame the app sends, after it is recorded. */
  onSend: ((frame: SentFrame) => void) | undefined = undefined;
  private listener: ((event: { data: unknown }) => void) | undefined;

  postMessage(message: ArrayBuffer): void {
    const [kind = null, id = null, channel = null, payload = null] =
      readList(decodeMessage(new Uint8Array(message))) ?? [];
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

  /** Hands the app one encoded codec value. */
  frame(value: HostValue): void {
    this.deliver(encodeMessage(value).buffer);
  }
}
