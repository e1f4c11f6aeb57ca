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
} from './codec';
import { hostMap, type HostValue } from './host_value';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

describe('codec vectors', () => {
  it.each<[string, HostValue, string]>([
    ['null', null, '00'],
    ['int 1', 1n, '0301000000'],
    ['int 2^31', 2n ** 31n, '040000008000000000'],
    ['real 12.0', 12.0, '06000000000000000000000000002840'],
    ['string', 'hello', '070568656c6c6f'],
  ])('%s', (_name, value, expected) => {
    expect(hex(encodeMessage(value))).toBe(expected);
    expect(decodeMessage(bytes(expected))).toEqual(value);
  });

  it.each<[string, string, HostValue]>([
    ['42', '05023261', 42n],
    ['-2^70', `0513${hex(new TextEncoder().encode('-400000000000000000'))}`, -(2n ** 70n)],
    ['2^64', `0511${hex(new TextEncoder().encode('10000000000000000'))}`, 2n ** 64n],
    ['upper-case digits', '05024646', 255n],
    ['in a list, unaligned', '0c02050232610301000000', [42n, 1n]],
  ])('reads a big integer (tag 5): %s', (_name, input, expected) => {
    expect(decodeMessage(bytes(input))).toEqual(expected);
  });

  it.each<[string, string, HostValue]>([
    ['int32 list', '0901000007000000', new Int32Array([7])],
    ['int64 list', '0a01000000000000fdffffffffffffff', new BigInt64Array([-3n])],
    ['float32 list', '0e010000' + '0000c03f', new Float32Array([1.5])],
    ['float64 list', '0b01000000000000000000000000f83f', new Float64Array([1.5])],
  ])('reads a typed list aligned from the message start: %s', (_name, input, expected) => {
    expect(decodeMessage(bytes(input))).toEqual(expected);
    expect(hex(encodeMessage(expected))).toBe(input);
  });

  it('writes integers with tags 3 and 4 only', () => {
    expect(hex(encodeMessage(42n))).toBe('032a000000');
    expect(() => encodeMessage(2n ** 64n)).toThrow(CodecError);
  });

  it('keeps an integral real a real', () => {
    expect(typeof decodeMessage(encodeMessage(12.0))).toBe('number');
    expect(typeof decodeMessage(encodeMessage(12n))).toBe('bigint');
  });

  it('encodes calls and envelopes', () => {
    expect(hex(encodeMethodCall('connect', null))).toBe('0707636f6e6e65637400');
    expect(hex(encodeSuccessEnvelope(null))).toBe('0000');
    expect(hex(encodeErrorEnvelope('service_unavailable'))).toBe('010713736572766963655f756e617661696c61626c650000');
    expect(decodeMethodCall(bytes('0707636f6e6e65637400'))).toEqual({ method: 'connect', args: null });
    expect(decodeEnvelope(bytes('010713736572766963655f756e617661696c61626c650000'))).toMatchObject({
      ok: false,
      code: 'service_unavailable',
      message: null,
    });
  });

  it('uses the long size forms and aligns lists from the message start', () => {
    const long = 'x'.repeat(300);
    expect(hex(encodeMessage(long)).slice(0, 8)).toBe('07fe2c01');
    const value = [new Float64Array([1.5]), new Int32Array([7, -1]), 'é'];
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
    expect(() => encodeMessage(2n ** 63n)).toThrow(CodecError);
  });
});

const arbValue: fc.Arbitrary<HostValue> = fc.letrec<{ value: HostValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true }),
    fc.integer().map((n) => n * 1.0),
    fc.string({ unit: 'grapheme' }),
    fc.uint8Array({ maxLength: 8 }),
    fc.int32Array({ maxLength: 4 }),
    fc.float64Array({ maxLength: 4, noNaN: true }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), tie('value'), { maxKeys: 4 })
      .map((record) => hostMap(record)),
  ),
})).value;

describe('codec properties', () => {
  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(arbValue, (value) => {
        expect(decodeMessage(encodeMessage(value))).toEqual(value);
      }),
    );
  });

  it('only ever throws CodecError on random or cut bytes', () => {
    const decodeOrCodecError = (input: Uint8Array) => {
      try {
        decodeMessage(input);
      } catch (error) {
        expect(error).toBeInstanceOf(CodecError);
      }
    };
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), decodeOrCodecError));
    fc.assert(
      fc.property(arbValue, fc.nat(), (value, cut) => {
        const encoded = encodeMessage(value);
        if (encoded.length > 1) {
          const truncated = encoded.slice(0, cut % encoded.length);
          expect(() => decodeMessage(truncated)).toThrow(CodecError);
        }
      }),
    );
  });

  it.each<[string, string]>([
    ['unknown tag', '0f'],
    ['big integer without digits', '0500'],
    ['big integer of a sign only', '05012d'],
    ['big integer with a plus sign', '05022b31'],
    ['big integer with a non-hex digit', '05027a31'],
    ['big integer with a space', '05022031'],
    ['big integer beyond the message', '05053261'],
    ['big integer beyond 4,096 bits', `05fe0104${'31'.repeat(1025)}`],
    ['trailing bytes', '0000'],
    ['size beyond the message', '07ff00000010'],
    ['invalid UTF-8', '0702c328'],
    ['non-string map key', '0d010000'],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeMessage(bytes(input))).toThrow(CodecError);
  });

  it('rejects nesting deeper than 64', () => {
    expect(() => decodeMessage(bytes('0c01'.repeat(65) + '00'))).toThrow(CodecError);
    expect(decodeMessage(bytes('0c01'.repeat(64) + '00'))).toBeDefined();
  });
});
