// @vitest-environment node
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  decodeEnvelope,
  decodeMessage,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from '../src/platform/host/codec';
import type { HostValue } from '../src/platform/host/host_value';
import { arbHostString, arbHostValue } from './host_value_arbitrary';
import { fuzzRun } from './fuzz_settings';
import { arbDeepValue } from './wrong_replies';

/**
 * Six of seven values on average are ordinary ones and one is a deeply nested one. The codecSafe
 * option keeps lone surrogates out of the strings, so a value can be compared with its decoded
 * copy.
 */
const arbValue = fc.oneof(
  { arbitrary: arbHostValue({ codecSafe: true, maxDepth: 3 }), weight: 6 },
  { arbitrary: arbDeepValue(63), weight: 1 },
);
const arbText = arbHostString({ codecSafe: true });

/** Valid encodings of every kind the app decodes. */
const arbEncoding: fc.Arbitrary<Uint8Array> = fc.oneof(
  arbValue.map(encodeMessage),
  arbValue.map(encodeSuccessEnvelope),
  fc
    .tuple(
      arbText,
      fc.option(arbText, { nil: null }),
      arbValue,
      fc.option(fc.option(arbText, { nil: null }), { nil: undefined }),
    )
    .map(([code, message, details, stack]) => encodeErrorEnvelope(code, message, details, stack)),
  fc.tuple(arbText, arbValue).map(([method, args]) => encodeMethodCall(method, args)),
);

/**
 * The number in at is not yet a position: it may be any natural number, and mutate brings it into
 * range once the current length is known.
 */
type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly mask: number }
  | { readonly kind: 'insert'; readonly at: number; readonly byte: number }
  | { readonly kind: 'delete'; readonly at: number }
  | { readonly kind: 'cut'; readonly at: number };

// Size markers and tags are where a decoder is most easily misled.
const arbByte = fc.oneof(fc.constantFrom(0, 1, 7, 12, 13, 0xfe, 0xff), fc.nat({ max: 255 }));

/**
 * The mask starts at 1 because XOR with 0 would leave the byte as it was.
 */
const arbMutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), byte: arbByte }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
);

/**
 * Applies the mutations in order, each to the result of the one before, on a copy of the input.
 * For example, [1, 2, 3] cut at 4 gives position 4 % 3 = 1 and leaves [1]; inserting 7 at 5 then
 * gives position 5 % 1 = 0 and [7, 1].
 */
function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = Array.from(bytes);
  for (const mutation of mutations) {
    // A remainder by zero would be NaN, so an emptied array uses position 0.
    const at = out.length === 0 ? 0 : mutation.at % out.length;
    // Without the length check, a flip on an empty array would add a byte instead of changing one.
    if (mutation.kind === 'flip' && out.length > 0) out[at] = (out[at] as number) ^ mutation.mask;
    if (mutation.kind === 'insert') out.splice(at, 0, mutation.byte);
    if (mutation.kind === 'delete') out.splice(at, 1);
    // A cut at position 0 leaves nothing, so the decoders also meet empty input.
    if (mutation.kind === 'cut') out = out.slice(0, at);
  }
  return Uint8Array.from(out);
}

/**
 * The names appear in failure messages, and 'message' also selects the extra check in
 * expectOnlyCodecErrors.
 */
const decoders: readonly [string, (bytes: Uint8Array) => unknown][] = [
  ['message', decodeMessage],
  ['envelope', decodeEnvelope],
  ['method call', decodeMethodCall],
];

/** Decodes with each decoder; anything but a CodecError is a fault. */
function expectOnlyCodecErrors(bytes: Uint8Array): void {
  for (const [name, decode] of decoders) {
    let decoded: unknown;
    try {
      decoded = decode(bytes);
    } catch (error) {
      if (!(error instanceof CodecError)) expect.fail(`${name}: ${String(error)}`);
      // A CodecError is a proper refusal, and the next decoder still gets the same bytes.
      continue;
    }
    if (name === 'message') {
      // Whatever decodes is a codec value again, and comes back the same.
      const value = decoded as HostValue;
      // This stands outside the try, so even a CodecError fails the case here: a value that was
      // decoded must be encodable.
      expect(decodeMessage(encodeMessage(value))).toEqual(value);
    }
  }
}

describe('codec on generated input', () => {
  // Both tests share this run. With the default 1,000 cases its timeout is 30,000 + 1,000 * 0.5 *
  // 4 = 32,000 ms; the second test doubles that because it checks two properties, each with the
  // full number of cases.
  const run = fuzzRun<unknown[]>('codec', 1_000, 0.5);

  it(
    'gives back every value it encodes, in messages, envelopes and calls',
    () => {
      fc.assert(
        fc.property(arbValue, arbText, (value, text) => {
          expect(decodeMessage(encodeMessage(value))).toEqual(value);
          expect(decodeEnvelope(encodeSuccessEnvelope(value))).toEqual({ ok: true, result: value });
          expect(decodeEnvelope(encodeErrorEnvelope(text, text, value, null))).toEqual({
            ok: false,
            code: text,
            message: text,
            details: value,
            stackTrace: null,
          });
          expect(decodeMethodCall(encodeMethodCall(text, value))).toEqual({ method: text, args: value });
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );

  it(
    'only ever throws CodecError on random bytes and on mutated encodings',
    () => {
      fc.assert(fc.property(fc.uint8Array({ maxLength: 256 }), expectOnlyCodecErrors), run.parameters);
      fc.assert(
        fc.property(arbEncoding, fc.array(arbMutation, { minLength: 1, maxLength: 4 }), (bytes, mutations) =>
          expectOnlyCodecErrors(mutate(bytes, mutations)),
        ),
        run.parameters,
      );
    },
    run.timeoutMs * 2,
  );
});
