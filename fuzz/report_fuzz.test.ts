// @vitest-environment node
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  encodeReport,
  observer,
  sanitizedDiagnostics,
  unknown,
  type ReportValue,
} from '../src/diagnostics/diagnostics';
import {
  backgroundDataStates,
  connectionPhases,
  countLimits,
  failureKinds,
  hintStates,
  legacyNetworkStates,
  transportTypes,
} from '../src/platform/host/diagnostics_reply';
import { connectionStates } from '../src/platform/host/host_protocol';
import { emptyMap, hostMap, type HostMap } from '../src/platform/host/host_value';
import { fuzzRun } from './fuzz_settings';
import { arbBigInteger } from './host_value_arbitrary';
import { arbDiagnosticsMap, arbReportText } from './wrong_replies';

const allowedTexts: readonly string[] = [
  ...connectionPhases,
  ...failureKinds,
  ...connectionStates,
  ...hintStates,
  ...backgroundDataStates,
  ...transportTypes,
  ...legacyNetworkStates,
];
const allowed = new Set<string>([...allowedTexts, observer, unknown]);
const plainVersion = /^[0-9]{1,8}\.[0-9]\.[0-9]$/;

/** The integers each key may hold, both ends included; an integer at any other key is a fault. */
const integerRanges: { readonly [key: string]: readonly [bigint, bigint] } = {
  schema: [1n, 1n],
  http_status: [100n, 599n],
  app_build: [0n, countLimits.build],
  android_api: [0n, countLimits.androidApi],
  response_ms: [0n, countLimits.milliseconds],
  first_request_ms: [0n, countLimits.milliseconds],
  connected_seconds: [0n, countLimits.connectedSeconds],
  selection_epoch: [0n, countLimits.epoch],
};

// The key order of each kind of map, as the sanitizer gives it for an empty input.
const full = sanitizedDiagnostics(hostMap({ last_failure: emptyMap(), active: hostMap({ legacy: emptyMap() }) }));
const order = {
  report: Object.keys(full),
  failure: Object.keys(full.last_failure ?? {}),
  network: Object.keys(full.active ?? {}),
  legacy: Object.keys(full.active?.legacy ?? {}),
};

function isList(value: ReportValue): value is readonly ReportValue[] {
  return Array.isArray(value);
}

/** Every leaf of the report, with the key it sits under. */
function leaves(value: ReportValue, key: string, out: [string, ReportValue][] = []): [string, ReportValue][] {
  if (value !== null && typeof value === 'object') {
    if (isList(value)) for (const item of value) leaves(item, key, out);
    else for (const [member, inner] of Object.entries(value)) leaves(inner, member, out);
  } else {
    out.push([key, value]);
  }
  return out;
}

function sameKeys(problems: string[], what: string, map: object, keys: readonly string[]): void {
  const actual = Object.keys(map);
  if (actual.length !== keys.length || actual.some((key, index) => key !== keys[index])) {
    problems.push(`${what} keys: ${actual.join(', ')}`);
  }
}

// Plain checks gathered into one assertion: a million cases must stay fast.
function problemsOf(raw: HostMap): string[] {
  const problems: string[] = [];
  const report = sanitizedDiagnostics(raw);
  sameKeys(problems, 'report', report, order.report);
  if (report.last_failure !== null) sameKeys(problems, 'failure', report.last_failure, order.failure);
  const legacies = [report.legacy_default];
  for (const network of [report.active, report.selected_underlay, ...report.networks]) {
    if (network === null) continue;
    sameKeys(problems, 'network', network, order.network);
    if (new Set(network.transports).size !== network.transports.length || network.transports.length > 6) {
      problems.push(`transports: ${network.transports.join(', ')}`);
    }
    legacies.push(network.legacy);
  }
  for (const legacy of legacies) if (legacy !== null) sameKeys(problems, 'legacy', legacy, order.legacy);
  if (report.networks.length > 12) problems.push(`${report.networks.length} networks`);

  for (const [key, leaf] of leaves(report, '')) {
    if (typeof leaf === 'string') {
      const passes = key === 'app_version' ? plainVersion.test(leaf) : allowed.has(leaf);
      if (!passes) problems.push(`text at "${key}" is not an allowed value`);
    } else if (typeof leaf === 'bigint') {
      const range = integerRanges[key];
      if (range === undefined || leaf < range[0] || leaf > range[1]) problems.push(`integer ${leaf} at "${key}"`);
    } else if (leaf !== null && typeof leaf !== 'boolean') {
      problems.push(`${typeof leaf} at "${key}"`);
    }
  }
  encodeReport(report);
  return problems;
}

describe('sanitizedDiagnostics on generated raw maps', () => {
  const run = fuzzRun<[HostMap]>('report', 2_000, 0.3, 'FUZZ_REPORT_RUNS');

  it(
    "keeps only allowed texts, integers within their key's range, flags and nothing, in a key order that never varies",
    () => {
      fc.assert(
        fc.property(arbDiagnosticsMap(fc.oneof(arbReportText(allowedTexts), arbBigInteger)), (raw) => {
          const problems = problemsOf(raw);
          if (problems.length > 0) expect.fail(problems.join('; '));
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );
});
