// A host that answers every control call, through the real codec, with a
// scripted reply after a scripted delay, and pushes scripted events. The
// script is plain data generated up front, so a failing case shrinks and its
// seed replays it exactly. Test-only.
import * as fc from 'fast-check';
import { channelNames, type BinaryMessenger, type MessageHandler } from '../src/platform/host/channels';
import {
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeSuccessEnvelope,
} from '../src/platform/host/codec';
import { isMethodName, methods, type ReplyKind } from '../src/platform/host/host_protocol';
import type { HostValue } from '../src/platform/host/host_value';
import { arbHostString, arbHostValue } from './host_value_arbitrary';
import { arbErrorCode, arbEventValue, arbReply } from './wrong_replies';
import { settings } from '../src/app/build_settings';

/** What one message carries: a value, a failure, nothing, or bytes that do not decode. */
export type Answer =
  | { readonly kind: 'success'; readonly pick: number }
  | { readonly kind: 'failure'; readonly code: string; readonly message: string | null; readonly details: HostValue }
  | { readonly kind: 'empty' }
  | { readonly kind: 'garbage'; readonly bytes: Uint8Array };

export interface ReplyPlan {
  readonly delayMs: number;
  readonly answer: Answer;
}

export type EventMessage = { readonly kind: 'event'; readonly value: HostValue } | Exclude<Answer, { kind: 'success' }>;

export type ReplyPools = Readonly<Record<ReplyKind, readonly HostValue[]>>;

export interface HostScript {
  /** Success replies are taken from here by the method's reply kind. */
  readonly pools: ReplyPools;
  /** Used in the order the calls come, over and over. */
  readonly replies: readonly ReplyPlan[];
  /** The answer to the app's "listen" on the event channel. */
  readonly listen: Answer;
}

const replyKinds: readonly ReplyKind[] = [
  'bootstrap',
  'account',
  'nothing',
  'activationText',
  'diagnostics',
  'inbox',
  'updateStatus',
  'clipboardText',
];

/** Bytes that are not a valid message, or only by chance. */
const arbGarbage: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  // A valid value with its envelope byte missing or wrong.
  arbHostValue({ codecSafe: true, maxDepth: 1 }).chain((value) => {
    const bytes = encodeMessage(value);
    return fc.integer({ min: 2, max: 255 }).map((first) => {
      const out = new Uint8Array(bytes.length + 1);
      out[0] = first;
      out.set(bytes, 1);
      return out;
    });
  }),
  // A valid success envelope cut short.
  arbHostValue({ codecSafe: true, maxDepth: 1 }).map((value) => {
    const bytes = encodeSuccessEnvelope(value);
    return bytes.slice(0, Math.max(1, bytes.length - 1));
  }),
);

const arbFailure: fc.Arbitrary<Answer> = fc.record({
  kind: fc.constant('failure' as const),
  code: arbErrorCode,
  message: fc.option(arbHostString({ codecSafe: true }), { nil: null }),
  details: arbHostValue({ codecSafe: true, maxDepth: 1 }),
});

const arbOtherAnswer: fc.Arbitrary<Exclude<Answer, { kind: 'success' }>> = fc.oneof(
  { arbitrary: arbFailure as fc.Arbitrary<Exclude<Answer, { kind: 'success' }>>, weight: 4 },
  { arbitrary: fc.constant({ kind: 'empty' as const }), weight: 1 },
  { arbitrary: arbGarbage.map((bytes) => ({ kind: 'garbage' as const, bytes })), weight: 1 },
);

export const arbAnswer: fc.Arbitrary<Answer> = fc.oneof(
  { arbitrary: fc.nat({ max: 7 }).map((pick) => ({ kind: 'success' as const, pick })), weight: 5 },
  { arbitrary: arbOtherAnswer, weight: 2 },
);

/** Most replies come at once or soon; some take seconds. */
export const arbDelayMs: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.constant(0), weight: 3 },
  { arbitrary: fc.integer({ min: 1, max: 300 }), weight: 3 },
  { arbitrary: fc.integer({ min: 301, max: 4000 }), weight: 1 },
);

export const maxDelayMs = 4000;

export const arbReplyPlan: fc.Arbitrary<ReplyPlan> = fc.record({ delayMs: arbDelayMs, answer: arbAnswer });

export const arbEventMessage: fc.Arbitrary<EventMessage> = fc.oneof(
  { arbitrary: arbEventValue.map((value) => ({ kind: 'event' as const, value })), weight: 10 },
  { arbitrary: arbOtherAnswer, weight: 1 },
);

function arbPools(): fc.Arbitrary<ReplyPools> {
  const pools: Record<string, fc.Arbitrary<HostValue[]>> = {};
  for (const kind of replyKinds) pools[kind] = fc.array(arbReply(kind), { minLength: 1, maxLength: 3 });
  return fc.record(pools) as unknown as fc.Arbitrary<ReplyPools>;
}

export const arbHostScript: fc.Arbitrary<HostScript> = fc.record({
  pools: arbPools(),
  replies: fc.array(arbReplyPlan, { minLength: 1, maxLength: 12 }),
  listen: fc.oneof(
    { arbitrary: fc.constant<Answer>({ kind: 'success', pick: 0 }), weight: 8 },
    { arbitrary: arbOtherAnswer, weight: 1 },
  ),
});

function encodeAnswer(answer: Answer, success: () => HostValue): Uint8Array | null {
  switch (answer.kind) {
    case 'success':
      return encodeSuccessEnvelope(success());
    case 'failure':
      return encodeErrorEnvelope(answer.code, answer.message, answer.details);
    case 'empty':
      return null;
    case 'garbage':
      return answer.bytes;
  }
}

export class FuzzMessenger implements BinaryMessenger {
  /** The control methods called, in order. */
  readonly calls: string[] = [];
  /** Errors the app let escape while handling a pushed event. */
  readonly escaped: unknown[] = [];
  private readonly control: string;
  private readonly eventsChannel: string;
  private handler: MessageHandler | null = null;
  private nextReply = 0;
  private waiting = 0;

  constructor(
    private readonly script: HostScript,
    hostAppId: string = settings.hostAppId,
  ) {
    ({ control: this.control, events: this.eventsChannel } = channelNames(hostAppId));
  }

  /** Replies scheduled and not yet delivered. */
  get pending(): number {
    return this.waiting;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (channel === this.eventsChannel) {
      return Promise.resolve(encodeAnswer(this.script.listen, () => null));
    }
    if (channel !== this.control || message === null) return Promise.resolve(null);
    // The app's own messages must always decode: a throw here is a fault of the app.
    const { method } = decodeMethodCall(message);
    this.calls.push(method);
    const plan = this.script.replies[this.nextReply % this.script.replies.length] as ReplyPlan;
    this.nextReply += 1;
    const bytes = encodeAnswer(plan.answer, () => this.successValue(method, plan.answer));
    this.waiting += 1;
    return new Promise((resolve) => {
      setTimeout(() => {
        this.waiting -= 1;
        resolve(bytes);
      }, plan.delayMs);
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (channel === this.eventsChannel) this.handler = handler;
  }

  get listening(): boolean {
    return this.handler !== null;
  }

  /** Pushes one message on the event channel, as the host would. */
  push(message: EventMessage): void {
    if (this.handler === null) return;
    const bytes = message.kind === 'event' ? encodeSuccessEnvelope(message.value) : encodeAnswer(message, () => null);
    try {
      void Promise.resolve(this.handler(bytes)).catch((error: unknown) => this.escaped.push(error));
    } catch (error) {
      this.escaped.push(error);
    }
  }

  private successValue(method: string, answer: Answer): HostValue {
    if (answer.kind !== 'success' || !isMethodName(method)) return null;
    const pool = this.script.pools[methods[method].reply];
    return pool[answer.pick % pool.length] ?? null;
  }
}
