// fast-check generators of host values, for property tests of anything that
// reads or carries them (codec, readers, sanitizer). Test-only: nothing in the
// app imports this module.
import * as fc from 'fast-check';
import { emptyMap, type HostMap, type HostValue } from '../src/platform/host/host_value';

export interface HostValueOptions {
  /** Levels of lists and maps below the value; 0 gives leaves only. Default 2. */
  readonly maxDepth?: number;
  /** Most entries in one list or map. Default 4. */
  readonly maxEntries?: number;
  /**
   * Only values the codec carries unchanged: leaves out strings with lone
   * surrogates, which UTF-8 cannot hold. NaN and -0 stay in; comparing them is
   * the caller's business (Object.is, not ===).
   */
  readonly codecSafe?: boolean;
  /** Extra map keys to mix in, for readers that look for particular keys. */
  readonly keys?: readonly string[];
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Codec integers across the whole int64 range, edges and small values favoured. */
export const arbCodecInt: fc.Arbitrary<bigint> = fc.oneof(
  fc.constantFrom(
    0n,
    1n,
    -1n,
    int64Min,
    int64Max,
    2n ** 53n,
    2n ** 53n + 1n,
    -(2n ** 53n) - 1n,
    2n ** 31n,
    -(2n ** 31n) - 1n,
  ),
  fc.bigInt({ min: -1000n, max: 1000n }),
  fc.bigInt({ min: int64Min, max: int64Max }),
);

/**
 * Integers past 64 bits, up to the most hexadecimal digits a tag-5 integer
 * may have. The codec reads them but never writes them, so they go straight
 * to what reads host values, not through an encoded message.
 */
export const arbBigInteger: fc.Arbitrary<bigint> = fc.oneof(
  fc.constantFrom(2n ** 63n, 2n ** 64n, 16n ** 1024n - 1n, -(16n ** 1024n - 1n)),
  fc.bigInt({ min: -(16n ** 1024n - 1n), max: 16n ** 1024n - 1n }),
);

/** Codec reals: every double, including NaN, the infinities, -0 and integral values. */
export const arbCodecReal: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 0, 12, 5, -1, 2 ** 53, Number.MAX_VALUE, Number.MIN_VALUE),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double(),
);

// Lone surrogates: a JS string can hold them, a UTF-8 message cannot.
const loneSurrogate = fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF');

/** Strings: ASCII, any code point, printable non-ASCII, the odd huge one. */
export function arbHostString(options: Pick<HostValueOptions, 'codecSafe'> = {}): fc.Arbitrary<string> {
  const plain = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('', ' ', '\n', '\u0000', '"\\', '\u200F', 'تارنویک', '连接', '🔒'),
  );
  const huge = fc
    .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 4 }), fc.integer({ min: 20_000, max: 70_000 }))
    .map(([unit, times]) => unit.repeat(Math.ceil(times / unit.length)));
  const kinds: fc.WeightedArbitrary<string>[] = [
    { arbitrary: plain, weight: 20 },
    { arbitrary: huge, weight: 1 },
  ];
  if (options.codecSafe !== true) {
    const withSurrogate = fc
      .tuple(fc.string(), loneSurrogate, fc.string())
      .map(([before, surrogate, after]) => before + surrogate + after);
    kinds.push({ arbitrary: withSurrogate, weight: 1 });
  }
  return fc.oneof(...kinds);
}

/** The five typed lists of the codec. */
export const arbTypedList: fc.Arbitrary<HostValue> = fc.oneof(
  fc.uint8Array({ maxLength: 8 }),
  fc.int32Array({ maxLength: 8 }),
  fc.bigInt64Array({ maxLength: 8 }),
  fc.float32Array({ maxLength: 8 }),
  fc.float64Array({ maxLength: 8 }),
);

/** Any value without nesting: null, booleans, integers, reals, strings, typed lists. */
export function arbHostLeaf(options: Pick<HostValueOptions, 'codecSafe'> = {}): fc.Arbitrary<HostValue> {
  return fc.oneof(fc.constant(null), fc.boolean(), arbCodecInt, arbCodecReal, arbHostString(options), arbTypedList);
}

function arbKey(options: HostValueOptions): fc.Arbitrary<string> {
  const special = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '');
  const kinds: fc.WeightedArbitrary<string>[] = [
    { arbitrary: fc.string({ maxLength: 8 }), weight: 4 },
    { arbitrary: fc.string({ unit: 'grapheme', maxLength: 4 }), weight: 1 },
    { arbitrary: special, weight: 1 },
  ];
  if (options.keys !== undefined && options.keys.length > 0) {
    kinds.push({ arbitrary: fc.constantFrom(...options.keys), weight: 4 });
  }
  return fc.oneof(...kinds);
}

/** A null-prototype map from entries; a later entry with the same key wins. */
export function mapOf(entries: readonly (readonly [string, HostValue])[]): HostMap {
  const map = emptyMap();
  for (const [key, value] of entries) map[key] = value;
  return map;
}

function arbMapOf(value: fc.Arbitrary<HostValue>, options: HostValueOptions): fc.Arbitrary<HostMap> {
  return fc
    .uniqueArray(fc.tuple(arbKey(options), value), {
      maxLength: options.maxEntries ?? 4,
      selector: ([key]) => key,
    })
    .map(mapOf);
}

function arbAtDepth(depth: number, options: HostValueOptions): fc.Arbitrary<HostValue> {
  const leaf = arbHostLeaf(options);
  if (depth <= 0) return leaf;
  const inner = arbAtDepth(depth - 1, options);
  return fc.oneof(
    { arbitrary: leaf, weight: 3 },
    { arbitrary: fc.array(inner, { maxLength: options.maxEntries ?? 4 }), weight: 1 },
    { arbitrary: arbMapOf(inner, options), weight: 1 },
  );
}

/** Any host value, nested up to `maxDepth` levels of lists and maps. */
export function arbHostValue(options: HostValueOptions = {}): fc.Arbitrary<HostValue> {
  return arbAtDepth(options.maxDepth ?? 2, options);
}

/** A host map whose values are nested up to `maxDepth` further levels. */
export function arbHostMap(options: HostValueOptions = {}): fc.Arbitrary<HostMap> {
  return arbMapOf(arbAtDepth((options.maxDepth ?? 2) - 1, options), options);
}
