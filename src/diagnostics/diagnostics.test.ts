import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { settings } from '../app/build_settings';
import { decodeMessage } from '../platform/host/codec';
import { hostMap, type HostMap, type HostValue } from '../platform/host/host_value';
import { arbHostString, arbHostValue, mapOf } from '../../fuzz/host_value_arbitrary';
import {
  backgroundDataStates,
  connectionPhases,
  countLimits,
  failureKinds,
  hintStates,
  legacyNetworkStates,
  transportTypes,
} from '../platform/host/diagnostics_reply';
import { connectionStates } from '../platform/host/host_protocol';
import { encodeReport, sanitizedDiagnostics, type Report, type ReportMap, type ReportValue } from './diagnostics';

const topKeys = [
  'schema',
  'observer',
  'connection_phase',
  'last_failure',
  'app_version',
  'app_build',
  'android_api',
  'response_ms',
  'first_request_ms',
  'connected_seconds',
  'selection_epoch',
  'connection_state',
  'underlay_report_accepted',
  'selected_visible',
  'active_metered',
  'own_service_present',
  'hint_status',
  'background_data',
  'active',
  'selected_underlay',
  'legacy_default',
  'networks',
];
const failureKeys = ['stage', 'kind', 'http_status', 'selection_epoch'];
const networkKeys = [
  'internet',
  'validated',
  'not_metered',
  'not_restricted',
  'not_suspended',
  'captive_portal',
  'capabilities_available',
  'transports',
  'legacy',
];
const legacyKeys = ['connected', 'available', 'type', 'state'];

const emptyNetwork = {
  internet: null,
  validated: null,
  not_metered: null,
  not_restricted: null,
  not_suspended: null,
  captive_portal: null,
  capabilities_available: null,
  transports: [],
  legacy: null,
};

const emptyReport: Report = {
  schema: 1n,
  observer: 'tarnwick_app_uid',
  connection_phase: 'unknown',
  last_failure: null,
  app_version: null,
  app_build: null,
  android_api: null,
  response_ms: null,
  first_request_ms: null,
  connected_seconds: null,
  selection_epoch: null,
  connection_state: 'unknown',
  underlay_report_accepted: null,
  selected_visible: null,
  active_metered: null,
  own_service_present: null,
  hint_status: 'unknown',
  background_data: 'unknown',
  active: null,
  selected_underlay: null,
  legacy_default: null,
  networks: [],
};

/** Every map in the report has exactly its keys, in order. */
function expectShape(report: Report): void {
  expect(Object.keys(report)).toEqual(topKeys);
  if (report.last_failure !== null) expect(Object.keys(report.last_failure)).toEqual(failureKeys);
  if (report.legacy_default !== null) expect(Object.keys(report.legacy_default)).toEqual(legacyKeys);
  const networks = [report.active, report.selected_underlay, ...report.networks];
  for (const network of networks) {
    if (network === null) continue;
    expect(Object.keys(network)).toEqual(networkKeys);
    if (network.legacy !== null) expect(Object.keys(network.legacy)).toEqual(legacyKeys);
  }
}

/** The report's texts; fails on any leaf that is not null, a boolean, a count or a text. */
function reportStrings(value: ReportValue, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'bigint') expect(value >= 0n).toBe(true);
  else if (value === null || typeof value === 'boolean') return out;
  else if (Array.isArray(value)) for (const item of value as readonly ReportValue[]) reportStrings(item, out);
  else {
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    for (const member of Object.values(value as ReportMap)) reportStrings(member, out);
  }
  return out;
}

describe('sanitizedDiagnostics', () => {
  it('gives every key with its fallback for an empty host map', () => {
    const report = sanitizedDiagnostics(hostMap({}));
    expect(report).toEqual(emptyReport);
    expectShape(report);
  });

  it('keeps the allowed values of a full host map and drops everything else', () => {
    const legacy = hostMap({ connected: true, available: false, type: 'wifi', state: 'connected', extra: 'wlan0' });
    const wifi = hostMap({
      internet: true,
      validated: true,
      not_metered: true,
      not_restricted: true,
      not_suspended: true,
      captive_portal: false,
      capabilities_available: true,
      transports: ['wifi'],
      legacy,
      ssid: 'Home Network',
      address: '192.168.1.20',
      interface: 'wlan0',
    });
    const raw = hostMap({
      connection_phase: 'checking_tunnel',
      last_failure: hostMap({
        stage: 'fetching_config',
        kind: 'http',
        http_status: 503n,
        selection_epoch: 4n,
        message: 'GET https://10.0.0.1/config failed',
      }),
      app_version: '0.2.0',
      app_build: 20n,
      android_api: 34n,
      response_ms: 41n,
      first_request_ms: 180n,
      connected_seconds: 3600n,
      selection_epoch: 4n,
      connection_state: 'connected',
      underlay_report_accepted: true,
      selected_visible: true,
      active_metered: false,
      own_service_present: true,
      hint_status: 'requested',
      background_data: 'whitelisted',
      active: wifi,
      selected_underlay: wifi,
      legacy_default: legacy,
      networks: [wifi, hostMap({ transports: ['cellular'], carrier: 'Operator' })],
      device_id: 'a1b2c3',
      dns: ['8.8.8.8'],
    });
    const wifiReport = {
      internet: true,
      validated: true,
      not_metered: true,
      not_restricted: true,
      not_suspended: true,
      captive_portal: false,
      capabilities_available: true,
      transports: ['wifi'],
      legacy: { connected: true, available: false, type: 'wifi', state: 'connected' },
    };
    const report = sanitizedDiagnostics(raw);
    expect(report).toEqual({
      ...emptyReport,
      connection_phase: 'checking_tunnel',
      last_failure: { stage: 'fetching_config', kind: 'http', http_status: 503n, selection_epoch: 4n },
      app_version: '0.2.0',
      app_build: 20n,
      android_api: 34n,
      response_ms: 41n,
      first_request_ms: 180n,
      connected_seconds: 3600n,
      selection_epoch: 4n,
      connection_state: 'connected',
      underlay_report_accepted: true,
      selected_visible: true,
      active_metered: false,
      own_service_present: true,
      hint_status: 'requested',
      background_data: 'whitelisted',
      active: wifiReport,
      selected_underlay: wifiReport,
      legacy_default: wifiReport.legacy,
      networks: [wifiReport, { ...emptyNetwork, transports: ['cellular'] }],
    });
    expectShape(report);
  });

  const failureWith = (entries: Record<string, HostValue>): HostMap => hostMap({ last_failure: hostMap(entries) });
  const maps = (n: number): HostValue[] => Array.from({ length: n }, () => hostMap({ internet: true }));

  it.each<[string, HostMap, (report: Report) => unknown, unknown]>([
    ['plain version', hostMap({ app_version: '0.2.0' }), (r) => r.app_version, '0.2.0'],
    ['eight-digit major', hostMap({ app_version: '12345678.0.1' }), (r) => r.app_version, '12345678.0.1'],
    ['four-part version', hostMap({ app_version: '0.2.0.1' }), (r) => r.app_version, null],
    ['two-digit minor', hostMap({ app_version: '0.12.0' }), (r) => r.app_version, null],
    ['two-digit patch', hostMap({ app_version: '0.2.10' }), (r) => r.app_version, null],
    ['leading letter', hostMap({ app_version: 'v0.2.0' }), (r) => r.app_version, null],
    ['two-part version', hostMap({ app_version: '0.2' }), (r) => r.app_version, null],
    ['nine-digit major', hostMap({ app_version: '123456789.0.0' }), (r) => r.app_version, null],
    ['version with a trailing newline', hostMap({ app_version: '0.2.0\n' }), (r) => r.app_version, null],
    ['version on a second line', hostMap({ app_version: 'x\n0.2.0' }), (r) => r.app_version, null],
    ['non-ASCII digits', hostMap({ app_version: '٠.٢.٠' }), (r) => r.app_version, null],
    ['status 99', failureWith({ http_status: 99n }), (r) => r.last_failure?.http_status, null],
    ['status 100', failureWith({ http_status: 100n }), (r) => r.last_failure?.http_status, 100n],
    ['status 599', failureWith({ http_status: 599n }), (r) => r.last_failure?.http_status, 599n],
    ['status 600', failureWith({ http_status: 600n }), (r) => r.last_failure?.http_status, null],
    ['status as text', failureWith({ http_status: '404' }), (r) => r.last_failure?.http_status, null],
    ['status as a real', failureWith({ http_status: 404 }), (r) => r.last_failure?.http_status, null],
    [
      'failure kind outside the list',
      failureWith({ kind: 'ECONNRESET 10.0.0.1' }),
      (r) => r.last_failure?.kind,
      'unknown',
    ],
    ['failure that is not a map', hostMap({ last_failure: 'timeout' }), (r) => r.last_failure, null],
    ['count -1', hostMap({ app_build: -1n }), (r) => r.app_build, null],
    ['count 0', hostMap({ app_build: 0n }), (r) => r.app_build, 0n],
    ['count 12.0 as a real', hostMap({ response_ms: 12.0 }), (r) => r.response_ms, null],
    ['state in another case', hostMap({ connection_state: 'Connected' }), (r) => r.connection_state, 'unknown'],
    ['phase outside the list', hostMap({ connection_phase: 'connecting' }), (r) => r.connection_phase, 'unknown'],
    ['flag as the text "true"', hostMap({ selected_visible: 'true' }), (r) => r.selected_visible, null],
    ['flag as the number 1', hostMap({ active_metered: 1n }), (r) => r.active_metered, null],
    ['flag false', hostMap({ active_metered: false }), (r) => r.active_metered, false],
    [
      'transports deduplicated in first-seen order',
      hostMap({ active: hostMap({ transports: ['wifi', 'vpn', 'wifi', 3n, 'wlan0', 'cellular'] }) }),
      (r) => r.active?.transports,
      ['wifi', 'vpn', 'cellular'],
    ],
    ['transports not a list', hostMap({ active: hostMap({ transports: 'wifi' }) }), (r) => r.active?.transports, []],
    ['15 networks', hostMap({ networks: maps(15) }), (r) => r.networks.length, 12],
    ['a number then two maps', hostMap({ networks: [3n, ...maps(2)] }), (r) => r.networks.length, 2],
    [
      'map past the twelfth entry',
      hostMap({ networks: [...Array<HostValue>(11).fill(1n), ...maps(3)] }),
      (r) => r.networks.length,
      1,
    ],
    ['networks as a map', hostMap({ networks: hostMap({ a: hostMap({}) }) }), (r) => r.networks, []],
    ['network that is not a map', hostMap({ selected_underlay: ['wifi'] }), (r) => r.selected_underlay, null],
    [
      'legacy outside the lists',
      hostMap({ legacy_default: hostMap({ type: 'WIFI', state: 'idle' }) }),
      (r) => r.legacy_default,
      { connected: null, available: null, type: 'unknown', state: 'unknown' },
    ],
  ])('%s', (_name, raw, pick, expected) => {
    const report = sanitizedDiagnostics(raw);
    expect(pick(report)).toEqual(expected);
    expectShape(report);
  });

  // Each count field, with where it sits and the most it may be.
  const countFields: [string, (raw: Record<string, HostValue>) => HostMap, (r: Report) => unknown, bigint][] = [
    ['app_build', hostMap, (r) => r.app_build, countLimits.build],
    ['android_api', hostMap, (r) => r.android_api, countLimits.androidApi],
    ['response_ms', hostMap, (r) => r.response_ms, countLimits.milliseconds],
    ['first_request_ms', hostMap, (r) => r.first_request_ms, countLimits.milliseconds],
    ['connected_seconds', hostMap, (r) => r.connected_seconds, countLimits.connectedSeconds],
    ['selection_epoch', hostMap, (r) => r.selection_epoch, countLimits.epoch],
    ['last_failure.selection_epoch', failureWith, (r) => r.last_failure?.selection_epoch, countLimits.epoch],
  ];
  const keyOf = (name: string): string => name.replace('last_failure.', '');

  const bytesAsInteger = (bytes: Uint8Array): bigint => BigInt(`0x${Buffer.from(bytes).toString('hex')}`);
  const textAsInteger = (text: string): bigint => bytesAsInteger(new TextEncoder().encode(text));
  const token = 'tw1_9fK2mQ7xR4vL8nB3cJ6hT1pW5sD0aE2gZ7yUq';
  const activation = `${settings.activationTag}.3f9a0c2b7d4e61f8a5b09c3d2e7f4a18.${'c0ffee42'.repeat(8)}`;
  const [, middle = '', last = ''] = activation.split('.');
  // A tag-5 integer of the most digits the codec reads, as it arrives from the host.
  const hugeDigits = 'f'.repeat(1024);
  const huge = decodeMessage(
    Uint8Array.from([5, 254, hugeDigits.length & 0xff, hugeDigits.length >> 8, ...Buffer.from(hugeDigits)]),
  );
  const secrets: [string, HostValue][] = [
    ['an e-mail address', textAsInteger('maryam.karimi@example.org')],
    ['a 41-byte token', textAsInteger(token)],
    ['the first half of an activation code', BigInt(`0x${middle}`)],
    ['64 bits of an activation code', BigInt(`0x${last.slice(0, 16)}`)],
    ['an activation code tag', textAsInteger(activation.slice(0, 6))],
    [
      'an IPv6 address',
      bytesAsInteger(Uint8Array.from([0x20, 0x01, 0x0d, 0xb8, ...Array<number>(10).fill(0), 0x73, 0x34])),
    ],
    ['a MAC address', 0x3c22fb123456n],
    ['an IPv4 address', (10n << 24n) | (7n << 8n) | 2n],
    ['the lowest public IPv4 block', (1n << 24n) | (1n << 16n) | (1n << 8n) | 1n],
    ["the codec's largest integer", huge],
    ['the most an int64 holds', 2n ** 63n - 1n],
  ];

  it('reads the secrets as the integers they were made into', () => {
    expect(new TextEncoder().encode(token)).toHaveLength(41);
    expect(huge).toBe(16n ** 1024n - 1n);
  });

  describe.each(countFields)('the count %s', (name, place, pick, max) => {
    it.each(secrets)('is none for %s sent as an integer', (_secret, value) => {
      expect(pick(sanitizedDiagnostics(place({ [keyOf(name)]: value })))).toBeNull();
    });

    it.each<[string, HostValue, bigint | null]>([
      ['0', 0n, 0n],
      ['its limit', max, max],
      ['one above its limit', max + 1n, null],
      ['-1', -1n, null],
      ['a real within range', 12.0, null],
    ])('at %s', (_case, value, expected) => {
      expect(pick(sanitizedDiagnostics(place({ [keyOf(name)]: value })))).toBe(expected);
    });
  });

  it('lets no host text through but the allowed values, at any key or depth', () => {
    const allowed = new Set<string>([
      ...connectionPhases,
      ...failureKinds,
      ...connectionStates,
      ...hintStates,
      ...backgroundDataStates,
      ...transportTypes,
      ...legacyNetworkStates,
      'tarnwick_app_uid',
      'unknown',
    ]);
    const allowedText = fc.constantFrom(...allowed);
    // Texts a leak would show: addresses, names, versions that almost pass.
    const hostText = fc.oneof(
      arbHostString(),
      fc.ipV4(),
      fc.ipV6(),
      fc.domain(),
      fc.constantFrom('Home Network', 'wlan0', 'rmnet_data0', '0.2.0\n', '0.2.0 ', 'WIFI', 'Connected'),
      allowedText,
    );
    const leaf = fc.oneof({ arbitrary: hostText, weight: 3 }, { arbitrary: arbHostValue({ maxDepth: 1 }), weight: 1 });
    const legacyMap = fc
      .array(fc.tuple(fc.constantFrom(...legacyKeys, 'name', '__proto__'), leaf), { maxLength: 6 })
      .map(mapOf);
    const value = fc.oneof(leaf, legacyMap, fc.array(fc.oneof(hostText, legacyMap), { maxLength: 4 }));
    const networkMap = fc
      .array(fc.tuple(fc.constantFrom(...networkKeys, 'ssid', 'address', 'constructor'), value), { maxLength: 12 })
      .map(mapOf);
    const anything = fc.oneof(value, networkMap, fc.array(fc.oneof(networkMap, value), { maxLength: 16 }));
    const raw = fc
      .array(fc.tuple(fc.constantFrom(...topKeys, ...failureKeys, 'device_id', '__proto__'), anything), {
        maxLength: 30,
      })
      .map(mapOf);

    fc.assert(
      fc.property(raw, (host) => {
        const report = sanitizedDiagnostics(host);
        expectShape(report);
        for (const text of reportStrings(report)) {
          if (!allowed.has(text)) expect(text).toMatch(/^[0-9]{1,8}\.[0-9]\.[0-9]$/);
        }
        expect(report.app_version === null || /^[0-9]{1,8}\.[0-9]\.[0-9]$/.test(report.app_version)).toBe(true);
        expect(report.networks.length).toBeLessThanOrEqual(12);
      }),
      { numRuns: 300 },
    );
  });
});

describe('encodeReport', () => {
  it('writes the two-space layout with exact integers, null and empty lists', () => {
    const report: ReportMap = {
      schema: 1n,
      big: 2n ** 63n - 1n,
      beyond: 2n ** 53n + 1n,
      none: null,
      flag: false,
      empty: [],
      nested: { list: ['wifi', { deep: true }], map: {} },
      text: 'a "quoted"\nline',
    };
    expect(encodeReport(report)).toBe(
      [
        '{',
        '  "schema": 1,',
        '  "big": 9223372036854775807,',
        '  "beyond": 9007199254740993,',
        '  "none": null,',
        '  "flag": false,',
        '  "empty": [],',
        '  "nested": {',
        '    "list": [',
        '      "wifi",',
        '      {',
        '        "deep": true',
        '      }',
        '    ],',
        '    "map": {}',
        '  },',
        '  "text": "a \\"quoted\\"\\nline"',
        '}',
      ].join('\n'),
    );
  });

  it('writes what JSON.stringify would, with bigints in place', () => {
    const scalar = fc.oneof(fc.constant(null), fc.boolean(), fc.bigInt(), arbHostString());
    const { value } = fc.letrec<{ value: ReportValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        scalar,
        fc.array(tie('value'), { maxLength: 4 }),
        fc.array(fc.tuple(fc.string(), tie('value')), { maxLength: 4 }).map((entries) => Object.fromEntries(entries)),
      ),
    }));
    const marker = '\u0000bigint:';
    fc.assert(
      fc.property(value, (report) => {
        const expected = JSON.stringify(
          report,
          (_key, item: unknown) => (typeof item === 'bigint' ? `${marker}${item}` : item),
          2,
        ).replace(/"\\u0000bigint:(-?[0-9]+)"/g, '$1');
        expect(encodeReport(report)).toBe(expected);
      }),
    );
  });

  it('writes the sanitized empty report with schema first and networks last', () => {
    const text = encodeReport(sanitizedDiagnostics(hostMap({})));
    const lines = text.split('\n');
    expect(lines).toHaveLength(24);
    expect(lines[1]).toBe('  "schema": 1,');
    expect(lines[2]).toBe('  "observer": "tarnwick_app_uid",');
    expect(lines[22]).toBe('  "networks": []');
    expect(text).toContain('  "last_failure": null,\n');
  });
});
