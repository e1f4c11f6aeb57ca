import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { CallDeadlineError } from '../src/platform/host/call_deadlines';
import { encodeMessage } from '../src/platform/host/codec';
import { FakePort } from '../src/platform/host/fake_port';
import { frameToText } from '../src/platform/host/frame_text';
import { FrameKind, ReplyFrameError, WebViewMessenger } from '../src/platform/host/webview_messenger';
import { fuzzRun } from './fuzz_settings';
import { arbFrameSpec, frameData, resolveId, type FrameSpec } from './port_frames';

const control = 'a/control';
const events = 'a/events';
const channels = { other: 'b/control', events };

type Step =
  | { readonly op: 'send'; readonly events: boolean; readonly deadlineMs: number | null }
  /** A frame from the host; a buffer goes as base64 text when `asText`. */
  | { readonly op: 'frame'; readonly frame: FrameSpec; readonly asText: boolean }
  /** Time passes without a frame. */
  | { readonly op: 'wait'; readonly ms: number };

const arbStep: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      op: fc.constant('send' as const),
      events: fc.boolean(),
      deadlineMs: fc.option(fc.integer({ min: 1, max: 5000 }), { nil: null }),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ op: fc.constant('frame' as const), frame: arbFrameSpec, asText: fc.boolean() }),
    weight: 5,
  },
  { arbitrary: fc.record({ op: fc.constant('wait' as const), ms: fc.integer({ min: 1, max: 3000 }) }), weight: 1 },
);

/** How a call is expected to end: with these bytes (or null), failed, or past its deadline. */
type Expected = { readonly payload: Uint8Array | null } | { readonly failed: true } | { readonly expired: true };

interface Call {
  readonly id: bigint;
  readonly channel: string;
  /** The fake clock's time at which its deadline passes; null for none. */
  readonly endsAt: number | null;
  outcome: PromiseSettledResult<Uint8Array | null> | undefined;
  expected: Expected | undefined;
}

/** Lets every promise continuation already queued run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/**
 * What the messenger must make of a reply: only its call's id and channel name
 * a call in flight; the payload decides how the call ends.
 */
function expectedOf(frame: Extract<FrameSpec, { kind: 'reply' }>): Expected {
  if (frame.payload.kind === 'bytes') return { payload: frame.payload.bytes };
  if (frame.payload.kind === 'null') return { payload: null };
  return { failed: true };
}

describe('the WebView messenger under generated host frames', () => {
  const run = fuzzRun<[Step[], boolean]>('port', 300, 2);

  it(
    'ends every call as its one addressed reply or its deadline says, in both frame forms, never throws, and keeps no entry of an ended call',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(arbStep, { maxLength: 40 }), fc.boolean(), async (steps, textOnly) => {
          vi.useFakeTimers();
          try {
            await runSteps(steps, textOnly);
          } finally {
            vi.useRealTimers();
          }
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );
});

async function runSteps(steps: readonly Step[], textOnly: boolean): Promise<void> {
  const port = new FakePort(textOnly ? 'text only' : 'binary and text');
  const messenger = new WebViewMessenger(port);
  const pushed: (Uint8Array | null)[] = [];
  messenger.setMessageHandler(events, (message) => {
    pushed.push(message);
    return null;
  });
  const expectedPushes: (Uint8Array | null)[] = [];
  const calls: Call[] = [];
  const ids = () => ({
    inFlight: calls.filter((call) => call.expected === undefined),
    finished: calls.filter((call) => call.expected !== undefined),
  });

  for (const step of steps) {
    if (step.op === 'wait') {
      vi.advanceTimersByTime(step.ms);
      // No call stays in flight past its deadline.
      for (const call of ids().inFlight) {
        if (call.endsAt !== null && call.endsAt <= Date.now()) call.expected = { expired: true };
      }
    } else if (step.op === 'send') {
      const channel = step.events ? events : control;
      const endsAt = step.deadlineMs === null ? null : Date.now() + step.deadlineMs;
      const id = BigInt(calls.length + 1);
      const call: Call = { id, channel, endsAt, outcome: undefined, expected: undefined };
      calls.push(call);
      messenger.send(channel, null, step.deadlineMs).then(
        (value) => (call.outcome = { status: 'fulfilled', value }),
        (reason: unknown) => (call.outcome = { status: 'rejected', reason }),
      );
      expect(port.sent.at(-1)).toEqual({ kind: FrameKind.request, id: call.id, channel, payload: null });
    } else {
      const { frame } = step;
      // Resolved against the calls as they stand before this frame.
      const data = frameData(frame, ids(), channels);
      if (frame.kind === 'reply') {
        const named = resolveId(frame.id, ids());
        const channel = frame.channel === 'same' ? named.channel : undefined;
        const call = calls.find((entry) => entry.id === named.id && entry.expected === undefined);
        if (call !== undefined && call.channel === channel) call.expected = expectedOf(frame);
      } else if (frame.kind === 'push' && frame.known) {
        if (frame.payload.kind === 'bytes') expectedPushes.push(frame.payload.bytes);
        if (frame.payload.kind === 'null') expectedPushes.push(null);
      }
      const sent = step.asText && data instanceof ArrayBuffer ? frameToText(new Uint8Array(data)) : data;
      expect(() => port.deliver(sent)).not.toThrow();
    }
    expect(messenger.callsInFlight).toBe(ids().inFlight.length);
  }

  // The host finally answers what is left, each once.
  for (const call of ids().inFlight) {
    port.deliver(encodeMessage([FrameKind.reply, call.id, call.channel, null]).buffer);
    call.expected = { payload: null };
  }
  await settle();

  expect(messenger.callsInFlight).toBe(0);
  for (const call of calls) {
    const { expected, outcome } = call;
    if (expected !== undefined && 'failed' in expected) {
      expect(outcome?.status).toBe('rejected');
      if (outcome?.status === 'rejected') expect(outcome.reason).toBeInstanceOf(ReplyFrameError);
    } else if (expected !== undefined && 'expired' in expected) {
      expect(outcome?.status).toBe('rejected');
      if (outcome?.status === 'rejected') expect(outcome.reason).toBeInstanceOf(CallDeadlineError);
    } else {
      expect(outcome).toEqual({ status: 'fulfilled', value: expected?.payload });
    }
  }
  expect(pushed).toEqual(expectedPushes);
}
