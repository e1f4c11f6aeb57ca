// The "diagnostics" reply field by field, and the lists of the report's
// values. The app rebuilds the report from these fields alone, through its
// own allow-list; every field may be left out. Kept apart from
// host_protocol.ts only so that the app's first download does not carry it:
// the diagnostics sheet and the contract's writers load it.
import { bounds } from './field_bounds';
import { connectionStates, flag, kind, listOf, mapOf, nullable, oneOf, optional, textOf } from './host_protocol';
import { readNumber } from './host_value';

export const connectionPhases = [
  'idle',
  'selecting_network',
  'waiting_for_network',
  'fetching_config',
  'validating_config',
  'creating_vpn',
  'starting_core',
  'checking_tunnel',
  'connected',
  'retry_wait',
] as const;

export const failureKinds = [
  'http',
  'dns',
  'tls',
  'timeout',
  'connect',
  'socket',
  'permission',
  'cancelled',
  'invalid_response',
  'configuration',
  'vpn_network_missing',
  'core',
  'io',
  'unknown',
] as const;

export const hintStates = ['not_requested', 'requested', 'unavailable'] as const;

/** Android's background data restriction status. */
export const backgroundDataStates = ['disabled', 'enabled', 'whitelisted', 'unknown'] as const;

export const transportTypes = ['vpn', 'wifi', 'cellular', 'ethernet', 'bluetooth', 'other'] as const;

/** The states of Android's legacy network information. */
export const legacyNetworkStates = [
  'connected',
  'connecting',
  'disconnected',
  'disconnecting',
  'suspended',
  'unknown',
] as const;

/**
 * The largest value each count can plausibly take. A number is also how a
 * secret can be smuggled in (an address, a token, an activation code read as
 * one big integer), so a count above its field's range is none, not a count.
 * No limit reaches 2^24: every IPv4 address from 1.0.0.0 up is larger, and so
 * is, in practice, every MAC and IPv6 address and any text of four bytes or more.
 */
export const countLimits = {
  /** The host's build counter; millions of builds are beyond any release history. */
  build: 16_777_215n,
  /** Android's API levels are in the thirties; 100 leaves decades. */
  androidApi: 100n,
  /** A check that takes longer than ten minutes has failed long before. */
  milliseconds: 600_000n,
  /** The most the running clock shows, 2777:46:39 (about 115 days). */
  connectedSeconds: 9_999_999n,
  /** Network selections since the service started: one a second for half a year stays below. */
  epoch: 16_777_215n,
} as const;

// A count the host does not know yet (a response time before the first check) may be null.
const count = optional(nullable(kind(readNumber, { type: 'integer' })));
const optionalFlag = optional(flag);

const legacyNetworkMap = mapOf('legacyNetwork', {
  connected: optionalFlag,
  available: optionalFlag,
  type: optional(oneOf(transportTypes)),
  state: optional(oneOf(legacyNetworkStates)),
});

const networkMap = mapOf('network', {
  internet: optionalFlag,
  validated: optionalFlag,
  not_metered: optionalFlag,
  not_restricted: optionalFlag,
  not_suspended: optionalFlag,
  captive_portal: optionalFlag,
  capabilities_available: optionalFlag,
  transports: optional(listOf(oneOf(transportTypes), bounds.otherItems)),
  legacy: optional(legacyNetworkMap),
});

export const diagnosticsReply = mapOf('diagnostics', {
  connection_phase: optional(oneOf(connectionPhases)),
  last_failure: optional(
    mapOf(null, {
      stage: optional(oneOf(connectionPhases)),
      kind: optional(oneOf(failureKinds)),
      http_status: count,
      selection_epoch: count,
    }),
  ),
  app_version: optional(textOf(bounds.version)),
  app_build: count,
  android_api: count,
  response_ms: count,
  first_request_ms: count,
  connected_seconds: count,
  selection_epoch: count,
  connection_state: optional(oneOf(connectionStates)),
  underlay_report_accepted: optionalFlag,
  selected_visible: optionalFlag,
  active_metered: optionalFlag,
  own_service_present: optionalFlag,
  hint_status: optional(oneOf(hintStates)),
  background_data: optional(oneOf(backgroundDataStates)),
  active: optional(networkMap),
  selected_underlay: optional(networkMap),
  legacy_default: optional(legacyNetworkMap),
  networks: optional(listOf(networkMap, bounds.otherItems)),
});
