/*
 * Samples the host value generators with fixed seeds and checks what comes out, so that tests
 * built on them are known to meet the cases they count on. One test walks each sampled value down
 * to its leaves and collects the kinds found; the other looks at map keys and strings. The seeds
 * make the samples repeat from run to run.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { isHostMap, isTypedList, type HostValue } from '../src/platform/host/host_value';
import { arbHostMap, arbHostString, arbHostValue } from './host_value_arbitrary';

/**
 * Null is tested first because typeof would call it 'object'. Typed lists give their class name,
 * so each sort of them counts separately.
 */
function kindOf(value: HostValue): string {
  if (value === null) return 'null';
  if (isTypedList(value)) return value.constructor.name;
  if (Array.isArray(value)) return 'list';
  if (isHostMap(value)) return 'map';
  return typeof value;
}

/**
 * Visits a value before its contents: [1, [null]] gives four visits, the outer list, 1, the inner
 * list and null.
 */
function walk(value: HostValue, visit: (value: HostValue) => void): void {
  visit(value);
  if (Array.isArray(value)) for (const item of value) walk(item, visit);
  else if (isHostMap(value)) for (const key of Object.keys(value)) walk(value[key] ?? null, visit);
}

// With the u flag a surrogate matches only when it is not half of a pair.
const loneSurrogate = /[\uD800-\uDFFF]/u;

describe('host value generators', () => {
  it('reach every codec kind, with null-prototype maps', () => {
    const kinds = new Set<string>();
    for (const value of fc.sample(arbHostValue({ maxDepth: 2 }), { numRuns: 2000, seed: 7 })) {
      walk(value, (item) => {
        kinds.add(kindOf(item));
        if (isHostMap(item)) expect(Object.getPrototypeOf(item)).toBeNull();
      });
    }
    expect([...kinds].sort()).toEqual(
      [
        'BigInt64Array',
        'Float32Array',
        'Float64Array',
        'Int32Array',
        'Uint8Array',
        'bigint',
        'boolean',
        'list',
        'map',
        'null',
        'number',
        'string',
      ].sort(),
    );
  });

  it('put "__proto__" in as an own key and keep lone surrogates out when asked', () => {
    const maps = fc.sample(arbHostMap({ maxDepth: 1 }), { numRuns: 3000, seed: 3 });
    // Object.keys lists own keys only, so a "__proto__" that had set the prototype instead would
    // not be found.
    expect(maps.some((map) => Object.keys(map).includes('__proto__'))).toBe(true);
    const safe = fc.sample(arbHostString({ codecSafe: true }), { numRuns: 2000, seed: 5 });
    expect(safe.some((text) => loneSurrogate.test(text))).toBe(false);
    const all = fc.sample(arbHostString(), { numRuns: 2000, seed: 5 });
    // Shows that the unrestricted generator does produce lone surrogates, which gives the check on
    // the restricted one its meaning.
    expect(all.some((text) => loneSurrogate.test(text))).toBe(true);
  });
});
