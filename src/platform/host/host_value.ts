// Values that cross the host link. The host is trusted but imperfect, so
// nothing outside this module inspects a HostValue by casting: it reads
// through the functions below, which apply the protocol's defaults.

export type HostValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | HostValue[]
  | HostMap;

// Always a null-prototype object: a "__proto__" or "constructor" key from the
// host is an ordinary key.
export interface HostMap {
  [key: string]: HostValue;
}

export function emptyMap(): HostMap {
  return Object.create(null) as HostMap;
}

/** Builds a host map from plain entries (for argument maps and fixtures). */
export function hostMap(entries: Record<string, HostValue | undefined>): HostMap {
  const map = emptyMap();
  for (const key of Object.keys(entries)) {
    const value = entries[key];
    if (value !== undefined) map[key] = value;
  }
  return map;
}

export function isTypedList(
  value: unknown,
): value is Uint8Array | Int32Array | BigInt64Array | Float32Array | Float64Array {
  return ArrayBuffer.isView(value);
}

export function isHostMap(value: unknown): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** Own field of a map; never reaches the prototype. */
export function field(map: HostMap, key: string): HostValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function hasField(map: HostMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A fresh null-prototype shallow copy: the app never keeps the host's object. */
export function copyMap(map: HostMap): HostMap {
  const copy = emptyMap();
  for (const key of Object.keys(map)) copy[key] = map[key] as HostValue;
  return copy;
}

/** A copy of the value when it is a map, else undefined. */
export function readMap(value: HostValue | undefined): HostMap | undefined {
  return isHostMap(value) ? copyMap(value) : undefined;
}

export function readString(value: HostValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readBool(value: HostValue | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** True only for the boolean true ("only true counts"). */
export function isTrue(value: HostValue | undefined): boolean {
  return value === true;
}

/** An integer or a real as a finite JS number; anything else (an integer past a double's range too) is undefined. */
export function readNumber(value: HostValue | undefined): number | undefined {
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A number truncated toward zero (41.9 gives 41); -0 becomes 0. */
export function readInt(value: HostValue | undefined): number | undefined {
  const number = readNumber(value);
  if (number === undefined) return undefined;
  const truncated = Math.trunc(number);
  return truncated === 0 ? 0 : truncated;
}

/** A codec integer (never a real, even an integral one). */
export function isCodecInt(value: HostValue | undefined): value is bigint {
  return typeof value === 'bigint';
}

export function readList(value: HostValue | undefined): readonly HostValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

// --- JSON form, for the simulated host's scripting handle -----------------
// An integral number (or a bigint) is a codec integer, {"$real": n} a codec
// real, any other number a real, an object a map.

export function fromJsonValue(value: unknown): HostValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  if (Array.isArray(value)) return value.map(fromJsonValue);
  if (isTypedList(value)) return value;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === '$real') {
      const real = record['$real'];
      return typeof real === 'number' ? real : Number(real);
    }
    const map = emptyMap();
    for (const key of keys) map[key] = fromJsonValue(record[key]);
    return map;
  }
  return null;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export function toJsonValue(value: HostValue): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') {
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) || !Number.isFinite(value) ? { $real: value } : value;
  }
  if (isTypedList(value)) return Array.from(value as ArrayLike<number | bigint>, (item) => toJsonValue(item));
  if (Array.isArray(value)) return value.map(toJsonValue);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: toJsonValue(value[key] as HostValue),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
