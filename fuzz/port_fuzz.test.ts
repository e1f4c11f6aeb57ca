import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '../src/platform/host/codec';
import { FakePort } from '../src/platform/host/fake_port';
import { FrameKind, ReplyFrameError, WebViewMessenger } from '../src/platform/host/webview_messenger';
import { fuzzRun } from './fuzz_settings';
import { arbFrameSpec, frameData, resolveId, type FrameSpec } from './port_frames';

const control = 'a/control';
const events = 'a/events';
const channels = { other: 'b/control', events };

type Step = { readonly op: 'send'; readonly events: boolean } | { readonly op: 'frame'; readonly frame: FrameSpec };

const arbStep: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.boolean().map((toEvents) => ({ op: 'send' as const, events: toEvents })), weight: 2 },
  { arbitrary: arbFrameSpec.map((frame) => ({ op: 'frame' as const, frame })), weight: 5 },
);

/** How a call is expected to end: with these bytes (or null), or failed. */
type Expected = { readonly payload: Uint8Array | null } | { readonly failed: true };

interface Call {
  readonly id: bigint;
  readonly channel: string;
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
  const run = fuzzRun<[Step[]]>('port', 300, 2);

  it(
    'ends every call as its one addressed reply says, never throws, and keeps no entry of an ended call',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(arbStep, { maxLength: 40 }), async (steps) => {
          const port = new FakePort();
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
            if (step.op === 'send') {
              const channel = step.events ? events : control;
              const call: Call = { id: BigInt(calls.length + 1), channel, outcome: undefined, expected: undefined };
              calls.push(call);
              messenger.send(channel, null).then(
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
              expect(() => port.deliver(data)).not.toThrow();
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
            } else {
              expect(outcome).toEqual({ status: 'fulfilled', value: expected?.payload });
            }
          }
          expect(pushed).toEqual(expectedPushes);
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );
});
