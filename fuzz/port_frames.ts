// Generated frames for the WebView port: what a host that gets everything
// wrong could send, as plain data resolved against the calls in flight when it
// is sent, so a failing case shrinks and replays. Test-only.
import * as fc from 'fast-check';
import { encodeMessage } from '../src/platform/host/codec';
import type { HostValue } from '../src/platform/host/host_value';
import { FrameKind, maxFrameBytes } from '../src/platform/host/webview_messenger';
import { arbHostValue } from './host_value_arbitrary';

/** Which call a frame names: one in flight, one that has ended, or an id nobody used. */
export type IdPick =
  | { readonly kind: 'inFlight'; readonly pick: number }
  | { readonly kind: 'finished'; readonly pick: number }
  | { readonly kind: 'unknown'; readonly value: HostValue };

/** The channel a reply names, against its call's. */
export type ChannelPick = 'same' | 'other' | 'missing';

export type PayloadPick =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'null' }
  | { readonly kind: 'wrong'; readonly value: HostValue }
  /** Bytes that make the frame larger than any frame is read. */
  | { readonly kind: 'oversized' };

export type FrameSpec =
  | { readonly kind: 'reply'; readonly id: IdPick; readonly channel: ChannelPick; readonly payload: PayloadPick }
  | { readonly kind: 'push'; readonly known: boolean; readonly payload: PayloadPick }
  /** A four-item frame of a kind that is neither reply nor push. */
  | { readonly kind: 'otherKind'; readonly frameKind: HostValue; readonly id: IdPick }
  /** A list of another length, or any other value. */
  | { readonly kind: 'notAFrame'; readonly value: HostValue }
  | { readonly kind: 'garbage'; readonly bytes: Uint8Array }
  /** A message event whose data is no buffer at all. */
  | { readonly kind: 'notBytes'; readonly data: unknown };

export const oversizedPayload = new Uint8Array(maxFrameBytes);

const arbIdPick: fc.Arbitrary<IdPick> = fc.oneof(
  { arbitrary: fc.nat({ max: 7 }).map((pick) => ({ kind: 'inFlight' as const, pick })), weight: 6 },
  { arbitrary: fc.nat({ max: 7 }).map((pick) => ({ kind: 'finished' as const, pick })), weight: 2 },
  {
    arbitrary: fc
      .oneof(fc.bigInt({ min: -3n, max: 2n ** 63n - 1n }), fc.constantFrom<HostValue>(null, '1', 1, true, [1n]))
      .map((value) => ({ kind: 'unknown' as const, value })),
    weight: 1,
  },
);

const wrongPayload: fc.Arbitrary<HostValue> = arbHostValue({ codecSafe: true, maxDepth: 1 }).filter(
  (value) => value !== null && !(value instanceof Uint8Array),
);

export const arbPayloadPick: fc.Arbitrary<PayloadPick> = fc.oneof(
  { arbitrary: fc.uint8Array({ maxLength: 16 }).map((bytes) => ({ kind: 'bytes' as const, bytes })), weight: 6 },
  { arbitrary: fc.constant({ kind: 'null' as const }), weight: 2 },
  { arbitrary: wrongPayload.map((value) => ({ kind: 'wrong' as const, value })), weight: 2 },
  { arbitrary: fc.constant({ kind: 'oversized' as const }), weight: 1 },
);

export const arbFrameSpec: fc.Arbitrary<FrameSpec> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      id: arbIdPick,
      channel: fc.oneof(
        { arbitrary: fc.constant<ChannelPick>('same'), weight: 5 },
        { arbitrary: fc.constantFrom<ChannelPick>('other', 'missing'), weight: 2 },
      ),
      payload: arbPayloadPick,
    }),
    weight: 10,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('push' as const), known: fc.boolean(), payload: arbPayloadPick }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('otherKind' as const),
      frameKind: fc.oneof(fc.constant<HostValue>(FrameKind.request), fc.bigInt({ min: 3n, max: 300n }), fc.constant(1)),
      id: arbIdPick,
    }),
    weight: 1,
  },
  {
    arbitrary: fc
      .oneof(
        fc.array(fc.oneof(fc.constant<HostValue>(FrameKind.reply), fc.bigInt({ min: 1n, max: 4n })), {
          maxLength: 6,
        }),
        arbHostValue({ codecSafe: true, maxDepth: 1 }),
      )
      .filter((value) => !Array.isArray(value) || value.length !== 4)
      .map((value) => ({ kind: 'notAFrame' as const, value })),
    weight: 1,
  },
  {
    arbitrary: fc.uint8Array({ maxLength: 24 }).map((bytes) => ({ kind: 'garbage' as const, bytes })),
    weight: 1,
  },
  {
    arbitrary: fc
      .constantFrom<unknown>(undefined, null, 'text', 42, { byteLength: 4 }, [12, 4], new Uint16Array(4))
      .map((data) => ({ kind: 'notBytes' as const, data })),
    weight: 1,
  },
);

/** The ids a frame can be resolved against, in the order the calls were sent. */
export interface CallIds {
  readonly inFlight: readonly { readonly id: bigint; readonly channel: string }[];
  readonly finished: readonly { readonly id: bigint; readonly channel: string }[];
}

/** The call a pick names, if any: its id and channel. */
export function resolveId(pick: IdPick, calls: CallIds): { id: HostValue; channel: string | undefined } {
  if (pick.kind === 'unknown') return { id: pick.value, channel: undefined };
  const list = pick.kind === 'inFlight' ? calls.inFlight : calls.finished;
  const call = list.length === 0 ? undefined : list[pick.pick % list.length];
  return call === undefined ? { id: 0n, channel: undefined } : call;
}

export function payloadValue(payload: PayloadPick): HostValue {
  switch (payload.kind) {
    case 'bytes':
      return payload.bytes;
    case 'null':
      return null;
    case 'wrong':
      return payload.value;
    case 'oversized':
      return oversizedPayload;
  }
}

export interface Channels {
  /** The channel a reply names when it names none of its call's. */
  readonly other: string;
  /** A channel with a handler, for pushes. */
  readonly events: string;
}

/** The message data of a frame, resolved against the calls as they stand. */
export function frameData(spec: FrameSpec, calls: CallIds, channels: Channels): unknown {
  switch (spec.kind) {
    case 'reply': {
      const { id, channel } = resolveId(spec.id, calls);
      const named =
        spec.channel === 'same' ? (channel ?? channels.other) : spec.channel === 'other' ? channels.other : null;
      return encodeMessage([FrameKind.reply, id, named, payloadValue(spec.payload)]).buffer;
    }
    case 'push': {
      const channel = spec.known ? channels.events : `${channels.events}/nobody`;
      return encodeMessage([FrameKind.push, 0n, channel, payloadValue(spec.payload)]).buffer;
    }
    case 'otherKind': {
      const { id, channel } = resolveId(spec.id, calls);
      return encodeMessage([spec.frameKind, id, channel ?? null, new Uint8Array([1])]).buffer;
    }
    case 'notAFrame':
      return encodeMessage(spec.value).buffer;
    case 'garbage':
      return spec.bytes.slice().buffer;
    case 'notBytes':
      return spec.data;
  }
}
