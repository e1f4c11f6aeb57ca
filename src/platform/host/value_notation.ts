// The contract's JSON notation of host values: what the schema describes,
// what the golden vectors hold and what the conformance page reports. It is
// lossless, so a value read back from it encodes to the same bytes.
//
// null, true, false, texts and lists are themselves; a map is an object; an
// integer is a JSON integer ({"$int": "<decimal>"} past 2^53); a real is a
// JSON number with a fraction, else {"$real": n} ("NaN", "Infinity",
// "-Infinity" and "-0" as texts); typed lists are {"$bytes": "<hex>"},
// {"$int32s": [...]}, {"$int64s": [...]}, {"$float32s": [...]},
// {"$float64s": [...]}; a map whose one key starts with "$" is {"$map": {...}}.
import { emptyMap, isHostMap, type HostMap, type HostValue, type JsonValue } from './host_value';

type JsonObject = { [key: string]: JsonValue };

function object(entries: Record<string, JsonValue>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(entries)) {
    Object.defineProperty(out, key, { value: entries[key], enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function realItem(value: number): JsonValue {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0';
  return value;
}

function integerItem(value: bigint): JsonValue {
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function fromHex(hex: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})*$/i.test(hex)) throw new Error('Not hexadecimal bytes');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toNotation(value: HostValue): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') {
    return Number.isSafeInteger(Number(value)) ? Number(value) : { $int: value.toString() };
  }
  if (typeof value === 'number') {
    const item = realItem(value);
    return typeof item === 'number' && !Number.isInteger(item) ? item : { $real: item };
  }
  if (value instanceof Uint8Array) return { $bytes: toHex(value) };
  if (value instanceof Int32Array) return { $int32s: Array.from(value) };
  if (value instanceof BigInt64Array) return { $int64s: Array.from(value, integerItem) };
  if (value instanceof Float32Array) return { $float32s: Array.from(value, realItem) };
  if (value instanceof Float64Array) return { $float64s: Array.from(value, realItem) };
  if (Array.isArray(value)) return value.map(toNotation);
  const keys = Object.keys(value);
  const entries: Record<string, JsonValue> = {};
  for (const key of keys) entries[key] = toNotation(value[key] as HostValue);
  const map = object(entries);
  return keys.length === 1 && keys[0]?.startsWith('$') ? { $map: map } : map;
}

function realOf(item: JsonValue | undefined): number {
  if (typeof item === 'number') return item;
  if (item === 'NaN') return NaN;
  if (item === 'Infinity') return Infinity;
  if (item === '-Infinity') return -Infinity;
  if (item === '-0') return -0;
  throw new Error('Not a real');
}

function integerOf(item: JsonValue | undefined): bigint {
  if (typeof item === 'number' && Number.isInteger(item)) return BigInt(item);
  if (typeof item === 'string' && /^-?\d+$/.test(item)) return BigInt(item);
  throw new Error('Not an integer');
}

function listOf(item: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(item)) throw new Error('Not a list');
  return item;
}

function mapOf(record: JsonObject): HostMap {
  const map = emptyMap();
  for (const key of Object.keys(record)) map[key] = fromNotation(record[key] as JsonValue);
  return map;
}

/** The host value a notation stands for; throws on a notation that is none. */
export function fromNotation(value: JsonValue): HostValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (Array.isArray(value)) return value.map(fromNotation);
  const keys = Object.keys(value);
  const [tag] = keys;
  if (keys.length !== 1 || tag === undefined || !tag.startsWith('$')) return mapOf(value);
  const inner = value[tag];
  switch (tag) {
    case '$int':
      return integerOf(inner);
    case '$real':
      return realOf(inner);
    case '$bytes':
      if (typeof inner !== 'string') throw new Error('Bytes are not hexadecimal');
      return fromHex(inner);
    case '$int32s':
      return Int32Array.from(listOf(inner), (item) => Number(integerOf(item)));
    case '$int64s':
      return BigInt64Array.from(listOf(inner), integerOf);
    case '$float32s':
      return Float32Array.from(listOf(inner), realOf);
    case '$float64s':
      return Float64Array.from(listOf(inner), realOf);
    case '$map':
      if (!isHostMap(inner) || inner === null) throw new Error('Not a map');
      return mapOf(inner as JsonObject);
    default:
      throw new Error(`Unknown notation ${tag}`);
  }
}
