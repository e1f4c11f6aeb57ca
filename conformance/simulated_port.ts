// The simulated host behind a WebView port, frame by frame, with the faults a
// real host may have, one at a time: the conformance run must name each.
// Test-only.
import { channelNames } from '../src/platform/host/channels';
import { decodeMessage, decodeMethodCall, encodeMessage, encodeSuccessEnvelope } from '../src/platform/host/codec';
import { readList, readString, type HostValue } from '../src/platform/host/host_value';
import { FrameKind, type HostPort } from '../src/platform/host/webview_messenger';
import { appVersion } from '../src/copy/product';
import { SimulatedHost } from '../src/platform/simulated_host/simulated_host';
import { frameFromText, frameToText } from '../src/platform/host/frame_text';

export type Fault =
  | { readonly kind: 'none' }
  /** This method's reply is a success envelope holding `reply`. */
  | { readonly kind: 'wrongShape'; readonly method: string; readonly reply: HostValue }
  /** Pushes of this event type are dropped. */
  | { readonly kind: 'missingEvent'; readonly type: string }
  /** Pushes of this event type wait until the next reply has gone out. */
  | { readonly kind: 'pushAfterReply'; readonly type: string }
  | { readonly kind: 'neverAnswered'; readonly method: string }
  /** This method's reply names the event channel. */
  | { readonly kind: 'wrongChannel'; readonly method: string }
  /** postMessage refuses an ArrayBuffer, as a WebView without binary messages does; the host sends text. */
  | { readonly kind: 'stringsOnly' };

export const hostAppId = 'app.tarnwick.conformance';

function eventType(message: Uint8Array | null): string | undefined {
  if (message === null || message[0] !== 0) return undefined;
  const value = decodeMessage(message.subarray(1));
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value)
    ? readString((value as Record<string, HostValue>)['type'])
    : undefined;
}

export class SimulatedPort implements HostPort {
  readonly host: SimulatedHost;
  private listener: ((event: { data: unknown }) => void) | undefined;
  private heldPushes: Uint8Array[] = [];

  /** Called with each method the page calls, on any channel. */
  onCall: ((method: string) => void) | undefined = undefined;
  private readonly channels;

  constructor(
    private readonly fault: Fault = { kind: 'none' },
    setup: unknown = {},
    appId: string = hostAppId,
  ) {
    this.channels = channelNames(appId);
    this.host = new SimulatedHost(setup, { storage: null, hostAppId: appId, activationTag: 'tarnw1', appVersion });
    this.host.messenger.setMessageHandler(this.channels.events, (message) => {
      this.push(message);
      return null;
    });
  }

  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listener = listener;
  }

  postMessage(message: ArrayBuffer | string): void {
    if (this.fault.kind === 'stringsOnly' && typeof message !== 'string') {
      throw new TypeError('This port carries strings only');
    }
    const bytes = typeof message === 'string' ? frameFromText(message) : new Uint8Array(message);
    if (bytes === undefined) throw new Error('The page sent text that is not base64');
    const [, id, channelValue, payload] = readList(decodeMessage(bytes)) ?? [];
    const channel = readString(channelValue);
    if (typeof id !== 'bigint' || channel === undefined) throw new Error('The page sent a frame without id or channel');
    const call = payload instanceof Uint8Array ? decodeMethodCall(payload) : undefined;
    const method = call?.method;
    if (method !== undefined) this.onCall?.(method);
    if (this.fault.kind === 'neverAnswered' && method === this.fault.method) return;
    const fault = this.fault;
    void this.host.messenger.send(channel, payload instanceof Uint8Array ? payload : null).then((reply) => {
      const answer =
        fault.kind === 'wrongShape' && method === fault.method ? encodeSuccessEnvelope(fault.reply) : reply;
      const named = fault.kind === 'wrongChannel' && method === fault.method ? this.channels.events : channel;
      this.send([FrameKind.reply, id, named, answer]);
      const held = this.heldPushes;
      this.heldPushes = [];
      for (const push of held) this.send([FrameKind.push, 0n, this.channels.events, push]);
    });
  }

  private push(message: Uint8Array | null): void {
    const type = eventType(message);
    if (this.fault.kind === 'missingEvent' && type === this.fault.type) return;
    if (this.fault.kind === 'pushAfterReply' && type === this.fault.type && message !== null) {
      this.heldPushes.push(message);
      return;
    }
    this.send([FrameKind.push, 0n, this.channels.events, message]);
  }

  private send(frame: HostValue[]): void {
    const bytes = encodeMessage(frame);
    const data = this.fault.kind === 'stringsOnly' ? frameToText(bytes) : bytes.buffer;
    this.listener?.({ data });
  }
}
