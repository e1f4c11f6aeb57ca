// The golden vectors of the codec, written by our own codec: what an Android
// implementation must read and write byte for byte, and the bytes it must
// refuse. Each entry is read (and, unless "readOnly", written) by the test.
import {
  decodeEnvelope,
  decodeMessage,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeMethodCall,
  encodeSuccessEnvelope,
  maxNestingDepth,
} from '../../src/platform/host/codec';
import { hostMap, type HostValue, type JsonValue } from '../../src/platform/host/host_value';
import { fromNotation, toHex, toNotation } from '../../src/platform/host/value_notation';
import { FrameKind } from '../../src/platform/host/webview_messenger';

/** "value": one codec message; "call": a method call; "envelope": a reply's success or failure envelope. */
export type VectorForm = 'value' | 'call' | 'envelope';

/**
 * A vector that can be read carries the value in notation; a rejected one has only its bytes and
 * the form they should be read as.
 */
export interface Vector {
  readonly name: string;
  readonly form: VectorForm;
  readonly hex: string;
  readonly value?: JsonValue;
  /** Tag 5: read, never written (our writer uses tags 3 and 4). */
  readonly readOnly?: true;
  readonly rejected?: true;
}

export interface CallValue {
  readonly method: string;
  readonly arguments: HostValue;
}

export type EnvelopeValue =
  | { readonly result: HostValue }
  | {
      readonly code: string;
      readonly message: string | null;
      readonly details: HostValue;
      readonly stackTrace?: string | null;
    };

/**
 * Hex of the text's UTF-8 bytes, for vectors put together by hand: the digits "2a" become 3261.
 */
const ascii = (text: string) => toHex(new TextEncoder().encode(text));

/**
 * The hex comes from the encoder itself, so a change in what the codec writes changes these
 * vectors too.
 */
function value(name: string, host: HostValue): Vector {
  return { name, form: 'value', hex: toHex(encodeMessage(host)), value: toNotation(host) };
}

/**
 * The bytes are given by hand, since the writer never produces them; the host value says what
 * reading them must yield.
 */
function readOnly(name: string, hex: string, host: HostValue): Vector {
  return { name, form: 'value', hex, value: toNotation(host), readOnly: true };
}

function rejected(name: string, form: VectorForm, hex: string): Vector {
  return { name, form, hex, rejected: true };
}

function call(name: string, method: string, args: HostValue): Vector {
  return {
    name,
    form: 'call',
    hex: toHex(encodeMethodCall(method, args)),
    value: { method, arguments: toNotation(args) },
  };
}

/**
 * The presence of the "result" key decides between success and failure, not its value, so a null
 * result is still a success.
 */
function envelope(name: string, content: EnvelopeValue): Vector {
  const bytes =
    'result' in content
      ? encodeSuccessEnvelope(content.result)
      : encodeErrorEnvelope(content.code, content.message, content.details, content.stackTrace);
  return { name, form: 'envelope', hex: toHex(bytes), value: envelopeNotation(content) };
}

function envelopeNotation(content: EnvelopeValue): JsonValue {
  if ('result' in content) return { result: toNotation(content.result) };
  const out: { [key: string]: JsonValue } = {
    code: content.code,
    message: content.message,
    details: toNotation(content.details),
  };
  // The key is left out when no trace was given. writeVector goes by the key's presence, so adding
  // it with null here would change what is passed to the encoder.
  if (content.stackTrace !== undefined) out['stackTrace'] = content.stackTrace;
  return out;
}

/**
 * A frame is an ordinary codec message: a list of kind, id, channel and payload. The payload is
 * already encoded and goes in as a byte list, or as null when there is none.
 */
function frame(name: string, kind: bigint, id: bigint, channel: string, payload: Uint8Array | null): Vector {
  return value(name, [kind, id, channel, payload]);
}

const channel = 'app.tarnwick.android/control';
const events = 'app.tarnwick.android/events';
/**
 * Wraps null in that many lists: nested(2) is [[null]]. The deepest accepted vector uses
 * maxNestingDepth, and the rejected one is written by hand with one list more.
 */
const nested = (depth: number): HostValue => (depth === 0 ? null : [nested(depth - 1)]);

/**
 * Builds the whole set anew on each call: plain values first, then calls, envelopes and frames,
 * and last the bytes that must be refused. Names are what tells the entries apart for a reader, so
 * keep them distinct.
 */
export function codecVectors(): Vector[] {
  // The literal's type picks the encoding: a bigint is an integer and a number is a real, so 12
  // stands for 12.0 while 12n would be an integer. Limits come in pairs on either side of a change
  // of width, such as 2147483647 as int32 and 2147483648 as int64. In the hand-written hex, the
  // byte after a tag is the size: 0502 is tag 5 with two digits. A size of fe is followed by two
  // bytes, low byte first, so fe0204 announces 1026 digits, two past the limit.
  return [
    value('null', null),
    value('true', true),
    value('false', false),
    value('int32 0', 0n),
    value('int32 -1', -1n),
    value('int32 max', 2n ** 31n - 1n),
    value('int32 min', -(2n ** 31n)),
    value('int64 past int32 max', 2n ** 31n),
    value('int64 past int32 min', -(2n ** 31n) - 1n),
    value('int64 max', 2n ** 63n - 1n),
    value('int64 min', -(2n ** 63n)),
    readOnly('tag 5: 42 as hexadecimal text', `0502${ascii('2a')}`, 42n),
    readOnly('tag 5: 2^64', `0511${ascii('10000000000000000')}`, 2n ** 64n),
    readOnly('tag 5: -2^70', `0513${ascii('-400000000000000000')}`, -(2n ** 70n)),
    value('real 1.5, aligned to 8 from the message start', 1.5),
    value('real 12.0 stays a real', 12),
    value('real -0', -0),
    value('real NaN', NaN),
    value('real infinity', Infinity),
    value('real in a list: padding counted from the message start', [1n, 0.25]),
    value('empty text', ''),
    value('text in UTF-8', 'سلام, 你好, 🌍'),
    value('text of 253 bytes: one-byte size', 'a'.repeat(253)),
    value('text of 254 bytes: size 254 and two bytes', 'a'.repeat(254)),
    value('text of 65536 bytes: size 255 and four bytes', 'a'.repeat(65536)),
    value('bytes', new Uint8Array([0, 1, 254, 255])),
    value('int32 list, aligned to 4', new Int32Array([7, -7])),
    value('int64 list, aligned to 8', new BigInt64Array([-3n, 2n ** 40n])),
    value('float32 list, aligned to 4', new Float32Array([1.5, -2])),
    value('float64 list, aligned to 8', new Float64Array([1.5, 0.1])),
    value('typed lists after a tag: alignment inside a list', [true, new Int32Array([1]), new Float64Array([2.5])]),
    value('empty list', []),
    value('empty map', hostMap({})),
    value('empty typed list', new Float64Array([])),
    value('nested lists and maps', hostMap({ a: [hostMap({ b: [1n, 'c'] }), []], d: hostMap({}) })),
    value(
      'a map: keys are texts, in the order written',
      hostMap({ state: 'connected', latency: 41n, alwaysOn: false }),
    ),
    value('a map with a "$" key', hostMap({ $real: 'a text' })),
    value('64 levels of nesting: the deepest read', nested(maxNestingDepth)),
    call('call without arguments', 'bootstrap', null),
    call('call with an argument map', 'activateGuest', hostMap({ code: 'tarnw1.abc' })),
    call('"listen" on the event channel', 'listen', null),
    envelope('success: a map', { result: hostMap({ signedIn: true }) }),
    envelope('success: null', { result: null }),
    envelope('failure without message or details', { code: 'service_unavailable', message: null, details: null }),
    envelope('failure with message and details', {
      code: 'rate_limited',
      message: 'Too many requests',
      details: hostMap({ retryAfter: 30n }),
    }),
    envelope('failure with a stack trace', {
      code: 'storage_unavailable',
      message: null,
      details: null,
      stackTrace: 'at Store.read',
    }),
    frame('frame: request on the control channel', FrameKind.request, 1n, channel, encodeMethodCall('inbox', null)),
    frame(
      'frame: reply with a real inside the payload (aligned from the payload start)',
      FrameKind.reply,
      1n,
      channel,
      encodeSuccessEnvelope(hostMap({ latency: 41.5 })),
    ),
    frame('frame: reply without a handler (null payload)', FrameKind.reply, 2n, channel, null),
    frame(
      'frame: event pushed on the event channel',
      FrameKind.push,
      0n,
      events,
      encodeSuccessEnvelope(hostMap({ type: 'openInbox' })),
    ),
    rejected('empty message', 'value', ''),
    rejected('unknown tag 15', 'value', '0f'),
    rejected('truncated int32', 'value', '030100'),
    rejected('trailing byte', 'value', '0000'),
    rejected('invalid UTF-8', 'value', '0702c328'),
    rejected('text size past the message', 'value', '070568656c'),
    rejected('four-byte size past the message', 'value', '07ffffffff7f61'),
    rejected('list size past the message', 'value', '0c0500'),
    rejected('map key that is not a text', 'value', '0d0103010000000000'),
    rejected('65 levels of nesting', 'value', `${'0c01'.repeat(maxNestingDepth + 1)}00`),
    rejected('tag 5 that is not hexadecimal', 'value', `0502${ascii('zz')}`),
    rejected('tag 5 with more than 1,024 digits', 'value', `05fe0204${ascii('1'.repeat(1026))}`),
    rejected('a real without its padding', 'value', '0c0106000000000000f83f'),
    rejected('envelope of kind 2', 'envelope', '0200'),
    rejected('failure whose code is not a text', 'envelope', '0103010000000000'),
    rejected('call whose method is not a text', 'call', '0000'),
  ];
}

/** Reads a vector's bytes as its form says; throws when a reader must refuse them. */
export function readVector(form: VectorForm, bytes: Uint8Array): JsonValue {
  // The decoder does the refusing: what it throws goes straight to the caller, and nothing here
  // catches it.
  if (form === 'value') return toNotation(decodeMessage(bytes));
  if (form === 'call') {
    const { method, args } = decodeMethodCall(bytes);
    // The codec's "args" is renamed to "arguments", the key under which call vectors keep it, so
    // that the result can be compared with the vector's value.
    return { method, arguments: toNotation(args) };
  }
  const envelope = decodeEnvelope(bytes);
  // Gives the same keys as envelopeNotation does, so a decoded envelope can be compared with the
  // recorded value.
  if (envelope.ok) return { result: toNotation(envelope.result) };
  const out: { [key: string]: JsonValue } = {
    code: envelope.code,
    message: envelope.message,
    details: toNotation(envelope.details),
  };
  // The codec reads a missing trace as null; the vector says which was written.
  if (envelope.stackTrace !== null) out['stackTrace'] = envelope.stackTrace;
  return out;
}

/**
 * Gives null for a missing key and also for anything that is not a record, such as a text or an
 * array. A call without "arguments" is therefore written with null arguments.
 */
function field(record: JsonValue, key: string): JsonValue {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record[key] ?? null) : null;
}

/** Writes a vector's value as its form says. */
export function writeVector(form: VectorForm, notation: JsonValue): Uint8Array {
  if (form === 'value') return encodeMessage(fromNotation(notation));
  if (form === 'call') {
    const method = field(notation, 'method');
    // A missing method reaches this point as null, so it is refused here before anything is
    // encoded.
    if (typeof method !== 'string') throw new Error('A call names its method');
    return encodeMethodCall(method, fromNotation(field(notation, 'arguments')));
  }
  // The "in" operator throws on a primitive, so anything but a record is replaced by an empty one.
  // It then counts as a failure envelope and stops at the check of its code.
  const record = notation !== null && typeof notation === 'object' && !Array.isArray(notation) ? notation : {};
  if ('result' in record) return encodeSuccessEnvelope(fromNotation(field(notation, 'result')));
  const code = field(notation, 'code');
  const message = field(notation, 'message');
  // field() gives null for a missing key, which would blur "no trace" and "a null trace". Asking
  // for the key first keeps them apart: undefined for the one, null for the other.
  const stackTrace = 'stackTrace' in record ? field(notation, 'stackTrace') : undefined;
  // The code is the one part of a failure that must be a text; a message that is not a text is
  // written as null.
  if (typeof code !== 'string') throw new Error('A failure carries a code');
  return encodeErrorEnvelope(
    code,
    typeof message === 'string' ? message : null,
    fromNotation(field(notation, 'details')),
    typeof stackTrace === 'string' || stackTrace === null ? stackTrace : undefined,
  );
}
