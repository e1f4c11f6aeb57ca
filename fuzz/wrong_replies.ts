// Generators of what a faulty host might answer: replies and events with the
// right keys but values of any kind, plausible values often enough that the
// app reaches its interesting states (signed in, connected, downloading), and
// arbitrary values of every codec type. Test-only.
import * as fc from 'fast-check';
import { sanitizedDiagnostics } from '../src/diagnostics/diagnostics';
import { countLimits, transportTypes } from '../src/platform/host/diagnostics_reply';
import { languageCodes } from '../src/copy/languages';
import {
  accessReasons,
  connectionStates,
  ErrorCode,
  errorCodesWithText,
  events,
  eventTypes,
  themes,
  updatePhases,
  type EventType,
  type ReplyKind,
} from '../src/platform/host/host_protocol';
import { emptyMap, hostMap, type HostMap, type HostValue } from '../src/platform/host/host_value';
import { arbCodecInt, arbCodecReal, arbHostString, arbHostValue, mapOf } from './host_value_arbitrary';

/**
 * A leaf wrapped in `depth` lists or maps: deep nesting without the cost of a
 * wide tree. The codec refuses more than 64 levels, so stay below it.
 */
export function arbDeepValue(maxDepth: number): fc.Arbitrary<HostValue> {
  const leaf = arbHostValue({ codecSafe: true, maxDepth: 0 });
  const wrappers = fc.array(
    fc.oneof(fc.constant('list' as const), fc.constantFrom('__proto__', 'constructor', 'value')),
    {
      maxLength: maxDepth,
    },
  );
  return fc
    .tuple(leaf, wrappers)
    .map(([inner, around]) =>
      around.reduce<HostValue>((value, wrapper) => (wrapper === 'list' ? [value] : mapOf([[wrapper, value]])), inner),
    );
}

// Everything here crosses the real codec, so values are codec-safe (no lone
// surrogates, which UTF-8 cannot carry).
const hostile = fc.oneof(
  { arbitrary: arbHostValue({ codecSafe: true, maxDepth: 2 }), weight: 12 },
  { arbitrary: arbDeepValue(56), weight: 1 },
);
const text = arbHostString({ codecSafe: true });

type Shape = Readonly<Record<string, fc.Arbitrary<HostValue>>>;

/** A value for one key: usually plausible, sometimes anything at all. */
function slot(plausible: fc.Arbitrary<HostValue>): fc.Arbitrary<HostValue> {
  return fc.oneof({ arbitrary: plausible, weight: 3 }, { arbitrary: hostile, weight: 1 });
}

const oddKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '');

/** A map with any of the shape's keys (each plausible or hostile) and the odd stray key. */
export function arbShaped(shape: Shape): fc.Arbitrary<HostMap> {
  const slots: Record<string, fc.Arbitrary<HostValue>> = {};
  for (const key of Object.keys(shape)) slots[key] = slot(shape[key] as fc.Arbitrary<HostValue>);
  const strays = fc.array(fc.tuple(oddKeys, hostile), { maxLength: 1 });
  return fc.tuple(fc.record(slots, { requiredKeys: [] }), strays).map(([fields, extra]) => {
    const map = mapOf(extra);
    for (const key of Object.keys(fields)) map[key] = fields[key] as HostValue;
    return map;
  });
}

/** A shaped map, or now and then anything else. */
function arbReplyOf(shaped: fc.Arbitrary<HostValue>): fc.Arbitrary<HostValue> {
  return fc.oneof(
    { arbitrary: shaped, weight: 6 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: hostile, weight: 1 },
  );
}

// --- Plausible leaves ---------------------------------------------------------

const knownCodes: readonly string[] = [
  ...Object.values(ErrorCode),
  ...errorCodesWithText.main,
  ...errorCodesWithText.activation,
  ...errorCodesWithText.notice,
];

/** Error codes the app knows, and strings it does not. */
export const arbErrorCode: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...knownCodes), weight: 3 },
  { arbitrary: text, weight: 1 },
);

const arbBool: fc.Arbitrary<HostValue> = fc.boolean();

/** Numbers of either codec kind, the extremes included. */
const arbNumber: fc.Arbitrary<HostValue> = fc.oneof(arbCodecInt, arbCodecReal);

const arbByteCount: fc.Arbitrary<HostValue> = fc.oneof(
  fc.bigInt({ min: 0n, max: 64n * 1024n * 1024n }),
  fc.double({ min: 0, max: 1e9, noNaN: true }),
  arbNumber,
);

function arbOneOfTexts(values: readonly string[]): fc.Arbitrary<HostValue> {
  return fc.oneof({ arbitrary: fc.constantFrom(...values), weight: 4 }, { arbitrary: text, weight: 1 });
}

/** Timestamps: well-formed, at the ends of the range, near misses and junk. */
export const arbTimestamp: fc.Arbitrary<HostValue> = fc.oneof(
  fc
    .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom(
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999Z',
    '2026-02-30T00:00:00Z',
    '2026-03-01',
    '20260301T120000+0530',
    '2026-03-01T12:00:00',
    '2026-03-01T25:00:00Z',
    '+275760-09-13T00:00:00Z',
    'not a date',
    '',
  ),
  text,
);

// --- Shapes of the protocol's maps -------------------------------------------

export const arbConnectionMap: fc.Arbitrary<HostMap> = arbShaped({
  state: fc.oneof(fc.constant('connected'), arbOneOfTexts(connectionStates)),
  alwaysOn: arbBool,
  latency: arbNumber,
  firstRequestMs: arbNumber,
  elapsed: fc.oneof(fc.bigInt({ min: 0n, max: 100_000n }), arbNumber),
  error: fc.oneof(fc.constant(null), arbErrorCode),
});

export const arbAccountMap: fc.Arbitrary<HostMap> = arbShaped({
  account_type: arbOneOfTexts(['guest', 'regular']),
  customer_name: text,
  email: text,
  language: arbOneOfTexts(languageCodes),
  server_time: arbTimestamp,
  access: arbShaped({
    allowed: arbBool,
    reason: arbOneOfTexts(accessReasons),
    expires_at: arbTimestamp,
  }),
  usage: arbShaped({
    used_bytes: arbByteCount,
    limit_bytes: arbByteCount,
    resets_at: arbTimestamp,
  }),
});

export const arbBootstrapMap: fc.Arbitrary<HostMap> = arbShaped({
  signedIn: arbBool,
  languageExplicit: arbBool,
  theme: arbOneOfTexts(themes),
  language: arbOneOfTexts(languageCodes),
  batteryRestricted: arbBool,
  notificationsEnabled: arbBool,
  account: arbAccountMap,
  connection: arbConnectionMap,
});

export const arbNotice: fc.Arbitrary<HostMap> = arbShaped({
  id: fc.oneof(fc.constantFrom('n-1', 'n-2', 'release:7'), text),
  kind: arbOneOfTexts(['service', 'news', 'release']),
  title: text,
  body: text,
  created_at: arbTimestamp,
  unread: arbBool,
});

export const arbInboxMap: fc.Arbitrary<HostMap> = arbShaped({
  messages: fc.array(fc.oneof({ arbitrary: arbNotice, weight: 4 }, { arbitrary: hostile, weight: 1 }), {
    maxLength: 5,
  }),
  unread: arbNumber,
  release: arbShaped({ version: fc.oneof(fc.constant('0.3.0'), text), build: arbNumber }),
});

export const arbUpdateStatusMap: fc.Arbitrary<HostMap> = arbShaped({
  state: fc.oneof(
    { arbitrary: fc.constant('downloading'), weight: 2 },
    { arbitrary: arbOneOfTexts(updatePhases), weight: 3 },
  ),
  total_bytes: arbByteCount,
  downloaded_bytes: arbByteCount,
  error: arbErrorCode,
  version: fc.oneof(fc.constant('0.3.0'), text),
});

// The raw report's keys are the report's own: read them off the sanitizer
// rather than typing them a second time.
const reportKeys = Object.keys(sanitizedDiagnostics(emptyMap()));
const networkKeys = Object.keys(sanitizedDiagnostics(hostMap({ active: emptyMap() })).active ?? {});
const legacyKeys = Object.keys(sanitizedDiagnostics(hostMap({ legacy_default: emptyMap() })).legacy_default ?? {});
const failureKeys = Object.keys(sanitizedDiagnostics(hostMap({ last_failure: emptyMap() })).last_failure ?? {});

/** The texts any report field may hold, so a value allowed at one key turns up at others. */
export function arbReportText(allowed: readonly string[]): fc.Arbitrary<HostValue> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...allowed), weight: 3 },
    {
      arbitrary: fc.constantFrom(
        '0.2.0',
        '12345678.9.9',
        '0.2.0.1',
        '0.20.0',
        'v0.2.0',
        '0.2',
        '123456789.0.0',
        '0.2.0\n',
        'Connected',
      ),
      weight: 1,
    },
    { arbitrary: text, weight: 2 },
  );
}

/** Integers at either side of a count's limit. */
const arbNearCountLimit: fc.Arbitrary<HostValue> = fc
  .constantFrom(...Object.values(countLimits))
  .chain((max) => fc.bigInt({ min: max - 2n, max: max + 2n }));

/**
 * A raw diagnostics map: every report key, with nested network, legacy and
 * failure maps, holding `leaf` values (or anything else) at any key.
 */
export function arbDiagnosticsMap(leaf: fc.Arbitrary<HostValue>): fc.Arbitrary<HostMap> {
  const value = fc.oneof({ arbitrary: leaf, weight: 4 }, arbCodecInt, arbNearCountLimit, fc.boolean(), {
    arbitrary: hostile,
    weight: 1,
  });
  const shape = (keys: readonly string[], inner: Record<string, fc.Arbitrary<HostValue>> = {}) =>
    arbShaped(Object.fromEntries(keys.map((key) => [key, inner[key] ?? value])));
  const legacy = shape(legacyKeys);
  const transports = fc.array(fc.oneof(fc.constantFrom(...transportTypes), value), { maxLength: 10 });
  const network = shape(networkKeys, { legacy, transports });
  return shape(reportKeys, {
    last_failure: shape(failureKeys, { http_status: fc.oneof(fc.bigInt({ min: 90n, max: 610n }), value) }),
    active: network,
    selected_underlay: network,
    legacy_default: legacy,
    networks: fc.array(fc.oneof({ arbitrary: network, weight: 4 }, value), { maxLength: 15 }),
  });
}

const arbActivationText: fc.Arbitrary<HostValue> = fc.oneof(fc.constant(''), fc.constant(null), text);

/** A reply of the kind a method relies on, wrong in any way a host could get it wrong. */
export function arbReply(kind: ReplyKind): fc.Arbitrary<HostValue> {
  switch (kind) {
    case 'bootstrap':
      return arbReplyOf(arbBootstrapMap);
    case 'account':
      return arbReplyOf(arbAccountMap);
    case 'inbox':
      return arbReplyOf(arbInboxMap);
    case 'updateStatus':
      return arbReplyOf(arbUpdateStatusMap);
    case 'diagnostics':
      return arbReplyOf(arbDiagnosticsMap(text));
    case 'activationText':
    case 'clipboardText':
      return arbReplyOf(arbActivationText);
    case 'nothing':
      return arbReplyOf(fc.constant(null));
  }
}

// --- Events --------------------------------------------------------------------

// Keyed by the declaration: a field it does not declare, or one left out, fails to compile.
const eventFields: {
  readonly [E in EventType]: { readonly [K in keyof (typeof events)[E]]: fc.Arbitrary<HostValue> };
} = {
  connection: { value: arbConnectionMap },
  signedIn: {},
  signedOut: {},
  accountChanged: {},
  deviceStatus: { batteryRestricted: arbBool, notificationsEnabled: arbBool },
  error: { code: arbErrorCode },
  inboxChanged: {},
  updateChanged: {},
  openInbox: {},
  updateError: { code: arbErrorCode },
};

function arbEventOf(type: EventType): fc.Arbitrary<HostMap> {
  // The shapes above hold exactly the declared fields.
  const shape: Shape = eventFields[type];
  const fields = Object.keys(shape).length > 0 ? arbShaped(shape) : fc.constant(emptyMap());
  return fields.map((map) => {
    const event = emptyMap();
    event['type'] = type;
    for (const key of Object.keys(map)) if (key !== 'type') event[key] = map[key] as HostValue;
    return event;
  });
}

/** A pushed event: any declared type with its fields, a type nobody knows, no type, or no map at all. */
export const arbEventValue: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: fc.constantFrom(...eventTypes).chain(arbEventOf), weight: 12 },
  {
    arbitrary: arbShaped({ type: fc.oneof(text, fc.constantFrom('__proto__', 'constructor', 'Connection')) }),
    weight: 1,
  },
  { arbitrary: hostile, weight: 1 },
);
