// The connection report for support. The host's raw map may hold addresses,
// network names and free text, so the report is rebuilt from an allow-list:
// fixed keys in a fixed order, and only booleans, integers within the range
// their field can hold, texts from the lists below and a plain version number.
// Nothing else of the host's map gets through, whatever it contains.
import {
  field,
  isCodecInt,
  isHostMap,
  readBool,
  readList,
  readString,
  type HostMap,
  type HostValue,
} from '../platform/host/host_value';
import {
  backgroundDataStates,
  connectionPhases,
  countLimits,
  failureKinds,
  hintStates,
  legacyNetworkStates,
  transportTypes,
} from '../platform/host/diagnostics_reply';
import { connectionStates, type ConnectionState } from '../platform/host/host_protocol';

/**
 * Written into the report as a constant; the host's map is not asked for it.
 */
export const observer = 'tarnwick_app_uid';
export const unknown = 'unknown';

const maxNetworks = 12;
/**
 * Equal to the number of entries in `transportTypes`. As duplicates are skipped, the limit cuts
 * nothing off; a seventh type would need a higher limit.
 */
const maxTransports = 6;
/**
 * Anchored at both ends, so extra text fails the whole match: '12.3.4' passes, while '1.2.3-beta'
 * and '1.10.0' do not, the last because the second and third parts take one digit each.
 */
const versionPattern = /^[0-9]{1,8}\.[0-9]\.[0-9]$/;

export type ConnectionPhase = (typeof connectionPhases)[number];
export type FailureKind = (typeof failureKinds)[number];
export type HintState = (typeof hintStates)[number];
export type BackgroundDataState = (typeof backgroundDataStates)[number];
export type TransportType = (typeof transportTypes)[number];
export type LegacyNetworkState = (typeof legacyNetworkStates)[number];

/** What a report may hold. Integers stay bigint so they are written exactly. */
export type ReportValue = null | boolean | bigint | string | readonly ReportValue[] | ReportMap;
export interface ReportMap {
  readonly [key: string]: ReportValue;
}

/**
 * The report shapes are type aliases rather than interfaces because TypeScript gives only aliases
 * an implicit index signature. That is what lets a `Report` be passed to `encodeReport` as a
 * `ReportMap`.
 */
export type LegacyReport = {
  readonly connected: boolean | null;
  readonly available: boolean | null;
  readonly type: TransportType | typeof unknown;
  readonly state: LegacyNetworkState | typeof unknown;
};

/**
 * A flag of null means the host gave no boolean for it, which is a different finding from false.
 */
export type NetworkReport = {
  readonly internet: boolean | null;
  readonly validated: boolean | null;
  readonly not_metered: boolean | null;
  readonly not_restricted: boolean | null;
  readonly not_suspended: boolean | null;
  readonly captive_portal: boolean | null;
  readonly capabilities_available: boolean | null;
  readonly transports: readonly TransportType[];
  readonly legacy: LegacyReport | null;
};

export type FailureReport = {
  readonly stage: ConnectionPhase | typeof unknown;
  readonly kind: FailureKind;
  readonly http_status: bigint | null;
  readonly selection_epoch: bigint | null;
};

// Object keys keep insertion order for non-numeric names, which is the
// order the report is written in.
export type Report = {
  readonly schema: bigint;
  readonly observer: typeof observer;
  readonly connection_phase: ConnectionPhase | typeof unknown;
  readonly last_failure: FailureReport | null;
  readonly app_version: string | null;
  readonly app_build: bigint | null;
  readonly android_api: bigint | null;
  readonly response_ms: bigint | null;
  readonly first_request_ms: bigint | null;
  readonly connected_seconds: bigint | null;
  readonly selection_epoch: bigint | null;
  readonly connection_state: ConnectionState | typeof unknown;
  readonly underlay_report_accepted: boolean | null;
  readonly selected_visible: boolean | null;
  readonly active_metered: boolean | null;
  readonly own_service_present: boolean | null;
  readonly hint_status: HintState | typeof unknown;
  readonly background_data: BackgroundDataState;
  readonly active: NetworkReport | null;
  readonly selected_underlay: NetworkReport | null;
  readonly legacy_default: LegacyReport | null;
  readonly networks: readonly NetworkReport[];
};

/**
 * `??` replaces only null and undefined, so a false from the host stays false; `||` would turn it
 * into null.
 */
function flag(value: HostValue | undefined): boolean | null {
  return readBool(value) ?? null;
}

/**
 * Compares exactly and returns the list's own entry: 'wifi' is found in `transportTypes`, 'WiFi'
 * gives 'unknown'. A value that is not a text matches no entry and ends up as 'unknown' too.
 */
function choice<T extends string>(value: HostValue | undefined, allowed: readonly T[]): T | typeof unknown {
  const text = readString(value);
  return allowed.find((entry) => entry === text) ?? unknown;
}

/** An integer of the codec's integer kind from `min` to `max`; a real such as 12.0 fails. */
function integerIn(value: HostValue | undefined, min: bigint, max: bigint): bigint | null {
  return isCodecInt(value) && value >= min && value <= max ? value : null;
}

/** A count from 0 up to its field's limit. */
function count(value: HostValue | undefined, max: bigint): bigint | null {
  return integerIn(value, 0n, max);
}

function httpStatus(value: HostValue | undefined): bigint | null {
  return integerIn(value, 100n, 599n);
}

/**
 * A text that does not match is dropped whole, not trimmed to the part that would fit.
 */
function version(value: HostValue | undefined): string | null {
  const text = readString(value);
  return text !== undefined && versionPattern.test(text) ? text : null;
}

/**
 * Null means the value was no map at all. An empty map still gives a full object, with null for
 * both flags and 'unknown' for `type` and `state`.
 */
function legacy(value: HostValue | undefined): LegacyReport | null {
  if (!isHostMap(value)) return null;
  return {
    connected: flag(field(value, 'connected')),
    available: flag(field(value, 'available')),
    type: choice(field(value, 'type'), transportTypes),
    state: choice(field(value, 'state'), legacyNetworkStates),
  };
}

/**
 * Keeps the order of first appearance and leaves out duplicates and texts not in the list:
 * ['wifi', 'wifi', 'x', 'vpn'] becomes ['wifi', 'vpn']. A value that is not a list gives an empty
 * list, not null.
 */
function transports(value: HostValue | undefined): TransportType[] {
  const seen: TransportType[] = [];
  for (const entry of readList(value) ?? []) {
    const text = readString(entry);
    const transport = transportTypes.find((type) => type === text);
    if (transport !== undefined && !seen.includes(transport)) seen.push(transport);
    // Once six different types are found, later entries could only be repeats, so a long host list
    // is not walked to its end.
    if (seen.length === maxTransports) break;
  }
  return seen;
}

function network(value: HostValue | undefined): NetworkReport | null {
  if (!isHostMap(value)) return null;
  return {
    internet: flag(field(value, 'internet')),
    validated: flag(field(value, 'validated')),
    not_metered: flag(field(value, 'not_metered')),
    not_restricted: flag(field(value, 'not_restricted')),
    not_suspended: flag(field(value, 'not_suspended')),
    captive_portal: flag(field(value, 'captive_portal')),
    capabilities_available: flag(field(value, 'capabilities_available')),
    transports: transports(field(value, 'transports')),
    legacy: legacy(field(value, 'legacy')),
  };
}

function failure(value: HostValue | undefined): FailureReport | null {
  if (!isHostMap(value)) return null;
  return {
    stage: choice(field(value, 'stage'), connectionPhases),
    kind: choice(field(value, 'kind'), failureKinds),
    http_status: httpStatus(field(value, 'http_status')),
    selection_epoch: count(field(value, 'selection_epoch'), countLimits.epoch),
  };
}

function networks(value: HostValue | undefined): NetworkReport[] {
  // Entries after the twelfth are never looked at, maps or not.
  const first = (readList(value) ?? []).slice(0, maxNetworks);
  // The filter runs after the cut, so an entry that is no map still uses up one of the twelve
  // places: of 14 entries with two such among the first twelve, ten are reported.
  return first.map(network).filter((entry): entry is NetworkReport => entry !== null);
}

/** The report for support, built only from allowed values of the host's map. */
export function sanitizedDiagnostics(raw: HostMap): Report {
  return {
    schema: 1n,
    observer,
    connection_phase: choice(field(raw, 'connection_phase'), connectionPhases),
    last_failure: failure(field(raw, 'last_failure')),
    app_version: version(field(raw, 'app_version')),
    app_build: count(field(raw, 'app_build'), countLimits.build),
    android_api: count(field(raw, 'android_api'), countLimits.androidApi),
    response_ms: count(field(raw, 'response_ms'), countLimits.milliseconds),
    first_request_ms: count(field(raw, 'first_request_ms'), countLimits.milliseconds),
    connected_seconds: count(field(raw, 'connected_seconds'), countLimits.connectedSeconds),
    selection_epoch: count(field(raw, 'selection_epoch'), countLimits.epoch),
    connection_state: choice(field(raw, 'connection_state'), connectionStates),
    underlay_report_accepted: flag(field(raw, 'underlay_report_accepted')),
    selected_visible: flag(field(raw, 'selected_visible')),
    active_metered: flag(field(raw, 'active_metered')),
    own_service_present: flag(field(raw, 'own_service_present')),
    hint_status: choice(field(raw, 'hint_status'), hintStates),
    background_data: choice(field(raw, 'background_data'), backgroundDataStates),
    active: network(field(raw, 'active')),
    selected_underlay: network(field(raw, 'selected_underlay')),
    legacy_default: legacy(field(raw, 'legacy_default')),
    networks: networks(field(raw, 'networks')),
  };
}

// --- JSON text -------------------------------------------------------------
// Written by hand because JSON.stringify cannot write bigints; the layout is
// JSON.stringify(value, null, 2)'s: two-space indent, one member per line.

function isReportList(value: ReportValue): value is readonly ReportValue[] {
  // `Array.isArray` narrows to a mutable array type and would leave readonly lists among the types
  // of the remaining branch. This guard removes them, so what follows it is known to be a map.
  return Array.isArray(value);
}

/**
 * Recurses with two more spaces per level. `indent` is that of the line the value starts on: the
 * caller has already written it, so it is used here only for the closing bracket. {a: [1n]} gives
 * the lines '{', '  "a": [', '    1', '  ]' and '}'.
 */
function encodeValue(value: ReportValue, indent: string): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Plain digits without quotes: 9007199254740993n is written as it is, while a JavaScript number
  // would round it to 9007199254740992.
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return JSON.stringify(value);
  const inner = `${indent}  `;
  if (isReportList(value)) {
    // Without this case an empty list would be written as two brackets with a blank line between
    // them. The empty map below is handled for the same reason.
    if (value.length === 0) return '[]';
    const items = value.map((item) => inner + encodeValue(item, inner));
    return `[\n${items.join(',\n')}\n${indent}]`;
  }
  const members = Object.entries(value).map(
    ([key, member]) => `${inner}${JSON.stringify(key)}: ${encodeValue(member, inner)}`,
  );
  if (members.length === 0) return '{}';
  return `{\n${members.join(',\n')}\n${indent}}`;
}

/** The report as JSON text (RFC 8259), integers exact at any size. */
export function encodeReport(report: ReportValue): string {
  return encodeValue(report, '');
}
