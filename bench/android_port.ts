// The Android host's port for the benchmark's loads of the Android bundle:
// defined in the page before the bundle runs, and answered there at once by
// the simulated host (the setup in `window.tarnwickHostSetup`), so that a
// load measures the bundle and not a crossing to another process. Frames are
// the port's own: one codec value [kind, id, channel, payload] each. Built
// into a classic script that the loads add before the page's own.
import { resolveSettings } from '../src/app/build_settings_rules';
import { appVersion } from '../src/copy/product';
import { decodeMessage, encodeMessage } from '../src/platform/host/codec';
import { readList, readString, type HostValue } from '../src/platform/host/host_value';
import { SimulatedHost } from '../src/platform/simulated_host/simulated_host';

const FrameKind = { request: 0n, reply: 1n, push: 2n } as const;

const settings = resolveSettings({});
const host = new SimulatedHost(window.tarnwickHostSetup ?? {}, { storage: null, ...settings, appVersion });
const listeners: ((event: MessageEvent) => void)[] = [];

function post(frame: HostValue): void {
  const data = encodeMessage(frame).slice().buffer;
  // Each frame its own task, as the WebView delivers them.
  setTimeout(() => {
    for (const listener of listeners) listener(new MessageEvent('message', { data }));
  }, 0);
}

host.messenger.setMessageHandler(`${settings.hostAppId}/events`, (message) => {
  post([FrameKind.push, 0n, `${settings.hostAppId}/events`, message]);
  return null;
});

Object.defineProperty(window, 'TarnwickHostPort', {
  value: {
    postMessage(message: ArrayBuffer): void {
      const frame = readList(decodeMessage(new Uint8Array(message)));
      if (frame === undefined || frame.length !== 4) return;
      const [kind, id, rawChannel, payload] = frame;
      const channel = readString(rawChannel);
      if (kind !== FrameKind.request || typeof id !== 'bigint' || channel === undefined) return;
      if (payload !== null && !(payload instanceof Uint8Array)) return;
      host.messenger.send(channel, payload).then(
        (reply) => post([FrameKind.reply, id, channel, reply]),
        () => post([FrameKind.reply, id, channel, null]),
      );
    },
    addEventListener(type: string, listener: (event: MessageEvent) => void): void {
      if (type === 'message') listeners.push(listener);
    },
  },
});
