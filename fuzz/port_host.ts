// The scripted fuzz host behind a WebView port: each request frame goes to
// the host's script, and its answer comes back as a reply frame, after
// generated noise and sometimes spoilt or repeated; pushed events travel as
// push frames. Test-only.
import * as fc from 'fast-check';
import { channelNames } from '../src/platform/host/channels';
import { decodeMessage, encodeMessage } from '../src/platform/host/codec';
import { readList, readString, type HostValue } from '../src/platform/host/host_value';
import { FrameKind, type HostPort } from '../src/platform/host/webview_messenger';
import { settings } from '../src/app/build_settings';
import type { FuzzMessenger } from './fuzz_messenger';
import { arbFrameSpec, frameData, oversizedPayload, type FrameSpec } from './port_frames';
import { arbHostValue } from './host_value_arbitrary';

/** What becomes of one reply on its way back. */
export interface ReplyRoute {
  /** Frames the host sends just before the reply. */
  readonly noise: readonly FrameSpec[];
  /** The reply as scripted, with a payload of the wrong kind, or too large to read. */
  readonly spoil:
    { readonly kind: 'none' } | { readonly kind: 'wrong'; readonly value: HostValue } | { readonly kind: 'oversized' };
  /** The reply is sent a second time. */
  readonly repeat: boolean;
}

export const arbReplyRoute: fc.Arbitrary<ReplyRoute> = fc.record({
  noise: fc.oneof(
    { arbitrary: fc.constant([]), weight: 2 },
    { arbitrary: fc.array(arbFrameSpec, { minLength: 1, maxLength: 3 }), weight: 1 },
  ),
  spoil: fc.oneof(
    { arbitrary: fc.constant({ kind: 'none' as const }), weight: 8 },
    {
      arbitrary: arbHostValue({ codecSafe: true, maxDepth: 1 })
        .filter((value) => value !== null && !(value instanceof Uint8Array))
        .map((value) => ({ kind: 'wrong' as const, value })),
      weight: 1,
    },
    { arbitrary: fc.constant({ kind: 'oversized' as const }), weight: 1 },
  ),
  repeat: fc.boolean(),
});

interface Call {
  readonly id: bigint;
  readonly channel: string;
}

export class PortHost implements HostPort {
  private listener: ((event: { data: unknown }) => void) | undefined;
  private readonly inFlight: Call[] = [];
  private readonly finished: Call[] = [];
  private nextRoute = 0;
  private readonly channels: { other: string; events: string };

  constructor(
    private readonly host: FuzzMessenger,
    private readonly routes: readonly ReplyRoute[],
    hostAppId: string = settings.hostAppId,
  ) {
    const { events } = channelNames(hostAppId);
    this.channels = { other: `${hostAppId}/other`, events };
    host.setMessageHandler(events, (message) => {
      this.deliver(encodeMessage([FrameKind.push, 0n, events, message]).buffer);
      return null;
    });
  }

  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listener = listener;
  }

  postMessage(message: ArrayBuffer): void {
    // The app's own frames must always decode: a throw here is a fault of the app.
    const [, id, channelValue, payload] = readList(decodeMessage(new Uint8Array(message))) ?? [];
    const channel = readString(channelValue);
    if (typeof id !== 'bigint' || channel === undefined) throw new Error('The app sent a frame without id or channel');
    if (payload !== null && !(payload instanceof Uint8Array)) throw new Error('The app sent a payload of no bytes');
    const call = { id, channel };
    this.inFlight.push(call);
    const route = this.routes.length === 0 ? undefined : this.routes[this.nextRoute++ % this.routes.length];
    void this.host.send(channel, payload).then((reply) => this.answer(call, reply, route));
  }

  private answer(call: Call, reply: Uint8Array | null, route: ReplyRoute | undefined): void {
    for (const frame of route?.noise ?? []) {
      this.deliver(frameData(frame, { inFlight: this.inFlight, finished: this.finished }, this.channels));
    }
    const spoil = route?.spoil ?? { kind: 'none' };
    const payload = spoil.kind === 'none' ? reply : spoil.kind === 'wrong' ? spoil.value : oversizedPayload;
    const data = encodeMessage([FrameKind.reply, call.id, call.channel, payload]).buffer;
    this.inFlight.splice(this.inFlight.indexOf(call), 1);
    this.finished.push(call);
    this.deliver(data);
    if (route?.repeat) this.deliver(data);
  }

  private deliver(data: unknown): void {
    this.listener?.({ data });
  }
}
