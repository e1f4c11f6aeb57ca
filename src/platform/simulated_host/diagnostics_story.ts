// The raw connection report, as the host knows it: every field the app's
// sanitizer reads, plus what a real device has and a report must never carry
// (addresses, a Wi-Fi name, interface names, DNS servers, a free-form message),
// so the demo shows the sanitizer at work.
import { hostMap, type HostMap } from '../host/host_value';
import { connectedSeconds } from './connection_story';
import { int } from './story_context';
import type { StoryState } from './story_state';

function legacyMap(type: string, connected: boolean): HostMap {
  return hostMap({
    connected,
    available: true,
    type,
    state: connected ? 'connected' : 'disconnected',
  });
}

interface NetworkFacts {
  readonly transports: readonly string[];
  readonly metered: boolean;
  readonly connected: boolean;
  readonly interfaceName: string;
  readonly ssid?: string;
}

function networkMap(facts: NetworkFacts): HostMap {
  const [first = 'other'] = facts.transports;
  return hostMap({
    internet: true,
    validated: facts.connected,
    not_metered: !facts.metered,
    not_restricted: true,
    not_suspended: true,
    captive_portal: false,
    capabilities_available: true,
    transports: [...facts.transports],
    legacy: legacyMap(first, facts.connected),
    interface_name: facts.interfaceName,
    ssid: facts.ssid,
    dns: ['1.1.1.1', '192.168.1.1'],
  });
}

function phase(state: StoryState): string {
  switch (state.connection.state) {
    case 'connected':
      return 'connected';
    case 'connecting':
    case 'reconnecting':
      return 'checking_tunnel';
    case 'waiting':
      return 'waiting_for_network';
    default:
      return 'idle';
  }
}

export function diagnosticsMap(state: StoryState, now: number, appVersion: string): HostMap {
  const connected = state.connection.state === 'connected';
  const wifi = networkMap({
    transports: ['wifi'],
    metered: false,
    connected: true,
    interfaceName: 'wlan0',
    ssid: 'HomeNet-5G',
  });
  const cellular = networkMap({
    transports: ['cellular'],
    metered: true,
    connected: false,
    interfaceName: 'rmnet_data0',
  });
  const vpn = networkMap({ transports: ['vpn', 'wifi'], metered: false, connected: true, interfaceName: 'tun0' });
  return hostMap({
    connection_phase: phase(state),
    last_failure: hostMap({
      stage: 'checking_tunnel',
      kind: 'timeout',
      http_status: 503n,
      selection_epoch: 3n,
      message: 'read timed out after 10000 ms from 203.0.113.7:443',
    }),
    app_version: appVersion,
    app_build: 42n,
    android_api: 34n,
    response_ms: state.connection.latency === null ? null : int(state.connection.latency),
    first_request_ms: state.connection.firstRequestMs === null ? null : int(state.connection.firstRequestMs),
    connected_seconds: int(connectedSeconds(state, now)),
    selection_epoch: 4n,
    connection_state: state.connection.state,
    underlay_report_accepted: true,
    selected_visible: true,
    active_metered: false,
    own_service_present: connected,
    hint_status: 'requested',
    background_data: 'disabled',
    active: connected ? vpn : wifi,
    selected_underlay: wifi,
    legacy_default: legacyMap('wifi', true),
    networks: connected ? [vpn, wifi, cellular] : [wifi, cellular],
    local_address: '10.7.0.2',
    gateway: '192.168.1.1',
    wifi_ssid: 'HomeNet-5G',
    interface: 'wlan0',
    device_id: 'a4c1f0e2-77b3-4d0e-9a51-3f2d8c6b1e90',
    message: 'Tunnel up via wlan0 (HomeNet-5G), peer 203.0.113.7, local 10.7.0.2',
  });
}
