import type { Page } from '@playwright/test';
import { resolveSettings } from '../../src/app/build_settings_rules';
import { channelNames } from '../../src/platform/host/channels';
import { appVersion } from '../../src/copy/product';
import { decodeEnvelope, decodeMessage, decodeMethodCall, encodeMessage } from '../../src/platform/host/codec';
import { field, isHostMap, readList, readString, type HostValue } from '../../src/platform/host/host_value';
import { SimulatedHost } from '../../src/platform/simulated_host/simulated_host';
import type { StoryStorage } from '../../src/platform/simulated_host/story_state';
import type { HandleArgs, HandleMethod, HandleResult, HostHandleLink, HostSetup } from './host_driver';

// The simulated host outside the page, as the Android host is: it runs here,
// in the test process, and reaches the app only through the injected
// `TarnwickHostPort`. Frames cross the page boundary as base64 text; in the
// page they are ArrayBuffers holding one codec value [kind, id, channel, payload],
// or, on a strings-only port, that text itself.

const sendBinding = '__tarnwickPortSend';
const deliverHook = '__tarnwickPortDeliver';
const sentHook = '__tarnwickPortSent';

const FrameKind = { request: 0n, reply: 1n, push: 2n } as const;

/** What the app sent and heard over the port, across every page load of a test. */
export interface PortTraffic {
  methods: string[];
  events: string[];
}

/** What the injected port carries: both forms, or strings only, as a WebView without binary messages. */
export type PortForms = 'binary and text' | 'text only';

/** The port object the host injects, with what the page needs to hand frames to it. */
function installPort(names: { send: string; deliver: string; sent: string; forms: PortForms }): void {
  const session = `${Date.now()}-${Math.random()}`;
  let sent = 0;
  const listeners: ((event: MessageEvent) => void)[] = [];
  const toBase64 = (buffer: ArrayBuffer): string => {
    const bytes = new Uint8Array(buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const fromBase64 = (text: string): ArrayBuffer => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
  const port = {
    postMessage(message: unknown): void {
      const textOnly = names.forms === 'text only';
      // As the WebView's own object: a string always goes, an ArrayBuffer only where binary messages do.
      if (typeof message !== 'string' && (textOnly || !(message instanceof ArrayBuffer))) {
        throw new TypeError("Failed to execute 'postMessage': a string is required");
      }
      const send: unknown = Reflect.get(window, names.send);
      if (typeof send !== 'function') return;
      sent += 1;
      void send(session, typeof message === 'string' ? message : toBase64(message));
    },
    addEventListener(type: string, listener: (event: MessageEvent) => void): void {
      if (type === 'message') listeners.push(listener);
    },
  };
  Object.defineProperty(window, 'TarnwickHostPort', { value: port, configurable: false });
  Object.defineProperty(window, names.sent, { value: () => ({ session, sent }) });
  Object.defineProperty(window, names.deliver, {
    value: (target: string, frames: string[]) => {
      // Frames meant for the page that was here before a reload.
      if (target !== session) return;
      for (const frame of frames) {
        const data = names.forms === 'text only' ? frame : fromBase64(frame);
        for (const listener of listeners) listener(new MessageEvent('message', { data }));
      }
    },
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function memoryStorage(): StoryStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const toBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'base64'));

function bytesOrNull(value: HostValue | undefined): Uint8Array | null | undefined {
  if (value === null) return null;
  return value instanceof Uint8Array ? value : undefined;
}

export class OutsideHost {
  private readonly settings = resolveSettings(process.env);
  private readonly channels = channelNames(this.settings.hostAppId);
  // Kept like the page's localStorage: a reload finds the story where it was.
  private readonly storage = memoryStorage();
  private host: SimulatedHost | undefined;
  private session: string | undefined;
  /** Frames that arrived from the page of `session`. */
  private received = 0;
  private posted = 0;
  private waiting: (() => void)[] = [];
  private outbox: { session: string; frame: string }[] = [];
  private delivery: Promise<void> = Promise.resolve();
  private readonly traffic: PortTraffic = { methods: [], events: [] };

  private constructor(
    private readonly page: Page,
    private readonly setup: HostSetup,
  ) {}

  static async install(page: Page, setup: HostSetup, forms: PortForms = 'binary and text'): Promise<OutsideHost> {
    const outside = new OutsideHost(page, setup);
    await page.exposeBinding(sendBinding, (_source, session: unknown, frame: unknown) => {
      if (typeof session === 'string' && typeof frame === 'string') outside.receive(session, fromBase64(frame));
    });
    await page.addInitScript(installPort, { send: sendBinding, deliver: deliverHook, sent: sentHook, forms });
    return outside;
  }

  /**
   * The story the host's next page starts on, as it stands before that page
   * loads: what a real host reads its stored preferences from when it builds
   * the address it loads.
   */
  storyBeforeLoad(): unknown {
    const next = new SimulatedHost(this.setup, { storage: this.storage, ...this.settings, appVersion });
    next.stop();
    return next.state();
  }

  /** The host of the page now open, once that page has spoken to it. */
  async current(): Promise<SimulatedHost> {
    while (this.host === undefined) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.host;
  }

  /** Resolves once every frame the host has produced so far has reached the page. */
  async settled(): Promise<void> {
    // The host answers through promise callbacks: let them run first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    while (this.outbox.length > 0) await this.delivery;
    await this.delivery;
  }

  /** The same scripting handle as the in-page host's; values are copied across, as JSON would be. */
  handle(): HostHandleLink {
    return {
      invoke: async <K extends HandleMethod>(name: K, args: HandleArgs<K>): Promise<HandleResult<K>> => {
        await this.caughtUp();
        const host = await this.current();
        const result: unknown = Reflect.apply(Reflect.get(host, name), host, structuredClone(args));
        await this.settled();
        return structuredClone(result) as HandleResult<K>;
      },
    };
  }

  /**
   * Waits until the page and this host have gone quiet: every frame the page
   * sent has arrived, every answer has reached the page, and nothing moved
   * for a moment (an answer may lead the app to call again). A script then
   * sees the calls made before it, as it does with the host in the page,
   * where a call at latency 0 is answered before the test's next step.
   */
  private async caughtUp(): Promise<void> {
    const deadline = Date.now() + 5_000;
    let moves = -1;
    while (Date.now() < deadline) {
      const sent = await this.sentByPage();
      if (sent === undefined) return; // on the way to another page
      while ((this.session !== sent.session || this.received < sent.count) && Date.now() < deadline) {
        await pause(2);
      }
      await this.settled();
      await pause(5);
      const now = this.moves();
      if (now === moves && this.outbox.length === 0) return;
      moves = now;
    }
  }

  /** How many frames the page of this moment has sent; undefined while it is not there. */
  private async sentByPage(): Promise<{ session: string; count: number } | undefined> {
    let seen: unknown;
    try {
      seen = await this.page.evaluate((hook) => {
        const read: unknown = Reflect.get(window, hook);
        return typeof read === 'function' ? (read() as unknown) : null;
      }, sentHook);
    } catch {
      return undefined;
    }
    const session: unknown = Reflect.get(Object(seen), 'session');
    const count: unknown = Reflect.get(Object(seen), 'sent');
    return typeof session === 'string' && typeof count === 'number' ? { session, count } : { session: '', count: 0 };
  }

  /** Grows with every frame either way. */
  private moves(): number {
    return this.received + this.posted;
  }

  portTraffic(): PortTraffic {
    return { methods: [...this.traffic.methods], events: [...this.traffic.events] };
  }

  stop(): void {
    this.host?.stop();
    this.host = undefined;
  }

  private receive(session: string, bytes: Uint8Array): void {
    if (session !== this.session) this.startSession(session);
    this.received += 1;
    const host = this.host;
    if (!host) return;
    let frame: readonly HostValue[] | undefined;
    try {
      frame = readList(decodeMessage(bytes));
    } catch {
      return;
    }
    if (!frame || frame.length !== 4) return;
    const [kind, id, rawChannel, rawPayload] = frame;
    const channel = readString(rawChannel);
    const payload = bytesOrNull(rawPayload);
    if (kind !== FrameKind.request || typeof id !== 'bigint' || channel === undefined || payload === undefined) return;
    if (channel === this.channels.control && payload !== null) this.record('methods', payload);
    host.messenger.send(channel, payload).then(
      (reply) => this.post(session, [FrameKind.reply, id, channel, reply]),
      // A fault in the story: the call ends as one nobody answered.
      () => this.post(session, [FrameKind.reply, id, channel, null]),
    );
  }

  /** A page (re)loaded: a new host on the stored story, as a reload starts the in-page one anew. */
  private startSession(session: string): void {
    this.host?.stop();
    this.session = session;
    this.received = 0;
    const host = new SimulatedHost(this.setup, { storage: this.storage, ...this.settings, appVersion });
    host.messenger.setMessageHandler(this.channels.events, (message) => {
      if (message !== null) this.record('events', message);
      this.post(session, [FrameKind.push, 0n, this.channels.events, message]);
      return null;
    });
    this.host = host;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private record(kind: keyof PortTraffic, payload: Uint8Array): void {
    try {
      if (kind === 'methods') {
        this.traffic.methods.push(decodeMethodCall(payload).method);
        return;
      }
      const envelope = decodeEnvelope(payload);
      const type = envelope.ok && isHostMap(envelope.result) ? readString(field(envelope.result, 'type')) : undefined;
      if (type !== undefined) this.traffic.events.push(type);
    } catch {
      // Not a call or an event: nothing to count.
    }
  }

  private post(session: string, frame: HostValue): void {
    this.posted += 1;
    this.outbox.push({ session, frame: toBase64(encodeMessage(frame)) });
    if (this.outbox.length === 1) this.delivery = this.delivery.then(() => this.deliver());
  }

  // One evaluate per batch, in the order the host produced the frames.
  private async deliver(): Promise<void> {
    while (this.outbox.length > 0) {
      const session = this.outbox[0]?.session;
      const count = this.outbox.findIndex((item) => item.session !== session);
      const batch = this.outbox.splice(0, count === -1 ? this.outbox.length : count);
      try {
        await this.page.evaluate(
          ([hook, target, frames]) => {
            const deliver: unknown = Reflect.get(window, hook);
            if (typeof deliver === 'function') deliver(target, frames);
          },
          [deliverHook, session ?? '', batch.map((item) => item.frame)] as const,
        );
      } catch {
        // The page navigated or closed on the way: its frames have nobody to go to.
      }
    }
  }
}
