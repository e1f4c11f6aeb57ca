// The host's standard binary message codec, little-endian throughout.
// Decoding treats every byte as hostile: any malformed input throws
// CodecError, never reads out of bounds and never recurses without limit.
import { emptyMap, isHostMap, type HostMap, type HostValue } from './host_value';

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

const Tag = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  /** An integer beyond 64 bits: its hexadecimal text, "-" first when negative. */
  BigInteger: 5,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const;

export const maxNestingDepth = 64;

/**
 * Hex digits of the longest tag-5 integer read (4,096 bits). No value of the
 * protocol needs more than 64; the bound keeps a hostile one from costing a
 * second in every `toString` that shows it.
 */
export const maxBigIntegerDigits = 1024;
const bigIntegerText = /^-?[0-9a-fA-F]+$/;

const int32Min = -(2n ** 31n);
const int32Max = 2n ** 31n - 1n;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

class Writer {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  bytes(values: Uint8Array): void {
    this.reserve(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  uint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  float32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  align(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) for (let i = mod; i < alignment; i++) this.byte(0);
  }

  size(value: number): void {
    if (value < 254) this.byte(value);
    else if (value <= 0xffff) {
      this.byte(254);
      this.uint16(value);
    } else {
      this.byte(255);
      this.uint32(value);
    }
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function writeValue(writer: Writer, value: HostValue, depth: number): void {
  if (depth > maxNestingDepth) throw new CodecError('Nesting too deep');
  if (value === null) return writer.byte(Tag.Null);
  if (value === true) return writer.byte(Tag.True);
  if (value === false) return writer.byte(Tag.False);
  if (typeof value === 'bigint') {
    if (value >= int32Min && value <= int32Max) {
      writer.byte(Tag.Int32);
      return writer.int32(Number(value));
    }
    if (value < int64Min || value > int64Max) throw new CodecError('Integer outside int64');
    writer.byte(Tag.Int64);
    return writer.int64(value);
  }
  if (typeof value === 'number') {
    writer.byte(Tag.Float64);
    writer.align(8);
    return writer.float64(value);
  }
  if (typeof value === 'string') {
    const encoded = utf8Encoder.encode(value);
    writer.byte(Tag.String);
    writer.size(encoded.length);
    return writer.bytes(encoded);
  }
  if (value instanceof Uint8Array) {
    writer.byte(Tag.Uint8List);
    writer.size(value.length);
    return writer.bytes(value);
  }
  if (value instanceof Int32Array) {
    writer.byte(Tag.Int32List);
    writer.size(value.length);
    writer.align(4);
    for (const item of value) writer.int32(item);
    return;
  }
  if (value instanceof BigInt64Array) {
    writer.byte(Tag.Int64List);
    writer.size(value.length);
    writer.align(8);
    for (const item of value) writer.int64(item);
    return;
  }
  if (value instanceof Float32Array) {
    writer.byte(Tag.Float32List);
    writer.size(value.length);
    writer.align(4);
    for (const item of value) writer.float32(item);
    return;
  }
  if (value instanceof Float64Array) {
    writer.byte(Tag.Float64List);
    writer.size(value.length);
    writer.align(8);
    for (const item of value) writer.float64(item);
    return;
  }
  if (Array.isArray(value)) {
    writer.byte(Tag.List);
    writer.size(value.length);
    for (const item of value) writeValue(writer, item, depth + 1);
    return;
  }
  if (isHostMap(value)) {
    const keys = Object.keys(value);
    writer.byte(Tag.Map);
    writer.size(keys.length);
    for (const key of keys) {
      writeValue(writer, key, depth + 1);
      writeValue(writer, value[key] as HostValue, depth + 1);
    }
    return;
  }
  throw new CodecError('Value of no codec type');
}

class Reader {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private need(count: number): void {
    if (count > this.remaining) throw new CodecError('Truncated message');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.position++] as number;
  }

  take(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return out;
  }

  uint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  int64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  float32(): number {
    this.need(4);
    const value = this.view.getFloat32(this.position, true);
    this.position += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  align(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }

  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    return first === 254 ? this.uint16() : this.uint32();
  }

  /** A size that must fit in what is left, at `unit` bytes per element at least. */
  boundedSize(unit: number): number {
    const size = this.size();
    if (size * unit > this.remaining) throw new CodecError('Size larger than the message');
    return size;
  }
}

function readBigInteger(reader: Reader): bigint {
  const size = reader.boundedSize(1);
  // One more for the sign; checked before the text is read.
  if (size > maxBigIntegerDigits + 1) throw new CodecError('Integer too large');
  // ASCII only: a byte above 0x7f is no digit, so Latin-1 reading cannot let one through.
  const text = String.fromCharCode(...reader.take(size));
  if (!bigIntegerText.test(text)) throw new CodecError('Integer text is not hexadecimal');
  const negative = text.startsWith('-');
  if (text.length - (negative ? 1 : 0) > maxBigIntegerDigits) throw new CodecError('Integer too large');
  const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
  return negative ? -magnitude : magnitude;
}

function readValue(reader: Reader, depth: number): HostValue {
  if (depth > maxNestingDepth) throw new CodecError('Nesting too deep');
  const tag = reader.byte();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return BigInt(reader.int32());
    case Tag.Int64:
      return reader.int64();
    case Tag.BigInteger:
      return readBigInteger(reader);
    case Tag.Float64:
      reader.align(8);
      return reader.float64();
    case Tag.String: {
      const bytes = reader.take(reader.boundedSize(1));
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new CodecError('Invalid UTF-8');
      }
    }
    case Tag.Uint8List:
      return reader.take(reader.boundedSize(1));
    case Tag.Int32List: {
      const count = reader.boundedSize(4);
      reader.align(4);
      if (count * 4 > reader.remaining) throw new CodecError('Truncated message');
      const out = new Int32Array(count);
      for (let i = 0; i < count; i++) out[i] = reader.int32();
      return out;
    }
    case Tag.Int64List: {
      const count = reader.boundedSize(8);
      reader.align(8);
      if (count * 8 > reader.remaining) throw new CodecError('Truncated message');
      const out = new BigInt64Array(count);
      for (let i = 0; i < count; i++) out[i] = reader.int64();
      return out;
    }
    case Tag.Float32List: {
      const count = reader.boundedSize(4);
      reader.align(4);
      if (count * 4 > reader.remaining) throw new CodecError('Truncated message');
      const out = new Float32Array(count);
      for (let i = 0; i < count; i++) out[i] = reader.float32();
      return out;
    }
    case Tag.Float64List: {
      const count = reader.boundedSize(8);
      reader.align(8);
      if (count * 8 > reader.remaining) throw new CodecError('Truncated message');
      const out = new Float64Array(count);
      for (let i = 0; i < count; i++) out[i] = reader.float64();
      return out;
    }
    case Tag.List: {
      const count = reader.boundedSize(1);
      const out: HostValue[] = [];
      for (let i = 0; i < count; i++) out.push(readValue(reader, depth + 1));
      return out;
    }
    case Tag.Map: {
      const count = reader.boundedSize(2);
      const out: HostMap = emptyMap();
      for (let i = 0; i < count; i++) {
        const key = readValue(reader, depth + 1);
        if (typeof key !== 'string') throw new CodecError('Map key is not a string');
        out[key] = readValue(reader, depth + 1);
      }
      return out;
    }
    default:
      throw new CodecError(`Unknown tag ${tag}`);
  }
}

function expectEnd(reader: Reader): void {
  if (reader.remaining !== 0) throw new CodecError('Trailing bytes');
}

function asBytes(bytes: Uint8Array): Uint8Array {
  if (!(bytes instanceof Uint8Array)) throw new CodecError('Not a byte string');
  return bytes;
}

export function encodeMessage(value: HostValue): Uint8Array {
  const writer = new Writer();
  writeValue(writer, value, 0);
  return writer.result();
}

export function decodeMessage(bytes: Uint8Array): HostValue {
  const reader = new Reader(asBytes(bytes));
  const value = readValue(reader, 0);
  expectEnd(reader);
  return value;
}

/**
 * The length of the list `bytes` starts with and its first `count` items,
 * read from the front only: what follows them is never looked at, so a
 * frame's head can be read whatever its size or the state of its tail.
 */
export function decodeListHead(bytes: Uint8Array, count: number): { length: number; items: HostValue[] } {
  const reader = new Reader(asBytes(bytes));
  if (reader.byte() !== Tag.List) throw new CodecError('Not a list');
  const length = reader.size();
  const items: HostValue[] = [];
  for (let i = 0; i < Math.min(count, length); i++) items.push(readValue(reader, 1));
  return { length, items };
}

// --- Method calls and reply envelopes --------------------------------------

export interface MethodCall {
  readonly method: string;
  readonly args: HostValue;
}

export function encodeMethodCall(method: string, args: HostValue): Uint8Array {
  const writer = new Writer();
  writeValue(writer, method, 0);
  writeValue(writer, args, 0);
  return writer.result();
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const reader = new Reader(asBytes(bytes));
  const method = readValue(reader, 0);
  if (typeof method !== 'string') throw new CodecError('Method name is not a string');
  const args = readValue(reader, 0);
  expectEnd(reader);
  return { method, args };
}

export type Envelope =
  | { readonly ok: true; readonly result: HostValue }
  | {
      readonly ok: false;
      readonly code: string;
      readonly message: string | null;
      readonly details: HostValue;
      readonly stackTrace: string | null;
    };

export function encodeSuccessEnvelope(result: HostValue): Uint8Array {
  const writer = new Writer();
  writer.byte(0);
  writeValue(writer, result, 0);
  return writer.result();
}

export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: HostValue = null,
  stackTrace?: string | null,
): Uint8Array {
  const writer = new Writer();
  writer.byte(1);
  writeValue(writer, code, 0);
  writeValue(writer, message, 0);
  writeValue(writer, details, 0);
  if (stackTrace !== undefined) writeValue(writer, stackTrace, 0);
  return writer.result();
}

export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const reader = new Reader(asBytes(bytes));
  const kind = reader.byte();
  if (kind === 0) {
    const result = readValue(reader, 0);
    expectEnd(reader);
    return { ok: true, result };
  }
  if (kind !== 1) throw new CodecError('Unknown envelope');
  const code = readValue(reader, 0);
  const message = readValue(reader, 0);
  const details = readValue(reader, 0);
  let stackTrace: HostValue = null;
  if (reader.remaining > 0) stackTrace = readValue(reader, 0);
  expectEnd(reader);
  if (typeof code !== 'string') throw new CodecError('Error code is not a string');
  if (message !== null && typeof message !== 'string') throw new CodecError('Error message is not a string');
  if (stackTrace !== null && typeof stackTrace !== 'string') throw new CodecError('Stack trace is not a string');
  return { ok: false, code, message, details, stackTrace };
}
