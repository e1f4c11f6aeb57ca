/*
 * Pins how values cross between JSON, the codec's kinds and plain numbers: what readInt accepts,
 * how maps treat names that objects normally inherit, and how a real stays distinct from an
 * integer.
 */
import { describe, expect, it } from 'vitest';
import { copyMap, field, fromJsonValue, hostMap, readInt, readMap, toJsonValue } from './host_value';

describe('host values', () => {
  it('reads numbers of either codec kind, truncating toward zero', () => {
    expect(readInt(41.9)).toBe(41);
    expect(readInt(-3.9)).toBe(-3);
    expect(readInt(3n)).toBe(3);
    expect(readInt(2n ** 62n)).toBe(2 ** 62);
    // Math.trunc(-0.5) gives -0, and Object.is tells that from the expected 0.
    expect(Object.is(readInt(-0.5), 0)).toBe(true);
    expect(readInt(Number.NaN)).toBeUndefined();
    // An integer the codec reads beyond 64 bits but a double cannot hold.
    expect(readInt(2n ** 1024n)).toBeUndefined();
    expect(readInt(-(2n ** 1100n))).toBeUndefined();
    expect(readInt('3')).toBeUndefined();
  });

  it('keeps "__proto__" and "constructor" as ordinary keys', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const map = fromJsonValue(JSON.parse('{"__proto__": 1, "constructor": "x"}'));
    expect(readMap(map)).toBeDefined();
    const copy = copyMap(readMap(map)!);
    expect(field(copy, '__proto__')).toBe(1n);
    expect(field(copy, 'constructor')).toBe('x');
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(field(hostMap({}), 'toString')).toBeUndefined();
  });

  it('round-trips the JSON form, keeping integral reals as reals', () => {
    const value = hostMap({ a: 12, r: 12.0, big: 2n ** 60n });
    // 2n ** 60n is past the safe integers, so it becomes decimal text.
    expect(toJsonValue(value)).toEqual({ a: { $real: 12 }, r: { $real: 12 }, big: '1152921504606846976' });
    expect(fromJsonValue({ n: 5, r: { $real: 5 } })).toEqual(hostMap({ n: 5n, r: 5 }));
  });
});
