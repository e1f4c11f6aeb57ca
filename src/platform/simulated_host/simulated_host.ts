// The in-page stand-in for the Android host. It speaks the real codec over a
// BinaryMessenger, so the app's whole path to the host runs in every test and
// demo, and it carries a scripting handle for browser tests, demos and the
// host panel. The story it tells lives in the neighbouring *_story.ts files.
import { channelNames, type BinaryMessenger, type MessageHandler } from '../host/channels';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope } from '../host/codec';
import { isMethodName, type MethodName } from '../host/host_protocol';
import { fromJsonValue, readMap, toJsonValue, type HostMap, type HostValue, type JsonValue } from '../host/host_value';
import {
  readBehaviour,
  readMethod,
  readSetup,
  type Behaviour,
  type CallRecord,
  type HostBehaviour,
  type HostRelease,
} from './behaviour';
import { scheduleConnected } from './connection_story';
import { EventPipe } from './event_pipe';
import { handle } from './handlers';
import { platformHandlers } from './platform_handlers';
import { isPlatformMethodName } from '../host/platform_protocol';
import { type Outcome, type StoryContext } from './story_context';
import {
  defaultStory,
  forgetStory,
  loadStory,
  pageStorage,
  patchStory,
  saveStory,
  settleStory,
  storyToJson,
  type StoryState,
  type StoryStorage,
} from './story_state';
import { TimerSet } from './story_timers';
import { scheduleDownloadStep } from './update_story';

// Outside Vite (the browser tests' host runs in Node) there is no env.
export const defaultLatencyMs = import.meta.env?.MODE === 'test' ? 0 : 80;

export interface SimulatedHostOptions {
  /** Where the story is kept; the page's localStorage by default, null for none. */
  readonly storage?: StoryStorage | null;
  /** Handed in by the start-up: the host's id names the two channels. */
  readonly hostAppId: string;
  /** The tag every activation code starts with. */
  readonly activationTag: string;
  /** The version the host reports of the app (on a device, that of the package it installed). */
  readonly appVersion: string;
  /** The app's English text of a code, for the panel's choices; the code itself when none is handed in. */
  readonly describeCode?: (code: string) => string;
}

type Reply = (bytes: Uint8Array | null) => void;

interface HeldCall {
  readonly method: MethodName;
  readonly args: HostMap | undefined;
  readonly reply: Reply;
  readonly fail: (error: unknown) => void;
}

export class SimulatedHost {
  /** The messenger the app's AndroidBridge is built on. */
  readonly messenger: BinaryMessenger;
  /** What the panel shows beside a code (see SimulatedHostOptions). */
  readonly describeCode: (code: string) => string;

  private readonly controlChannel: string;
  private readonly eventsChannel: string;
  private readonly platformChannel: string;
  /** Platform calls so far, and the conformance results they brought. */
  private platformLog: CallRecord[] = [];
  private results: JsonValue[] = [];
  private readonly latencyMs: number;
  private readonly storage: StoryStorage | null;
  private readonly timers = new TimerSet();
  private readonly events = new EventPipe();
  private readonly overrides = new Map<MethodName, Behaviour>();
  /** Overrides that answer one call and then step aside. */
  private readonly onceOnly = new Set<MethodName>();
  private held: HeldCall[] = [];
  private log: CallRecord[] = [];
  // One object for the host's life, so handlers and timers always see the
  // current story; set() and reset() change it in place.
  private readonly story: StoryState;
  private readonly context: StoryContext;

  /** `setup` is the JSON form of `window.tarnwickHostSetup` (see HostSetup). */
  constructor(setup: unknown, options: SimulatedHostOptions) {
    const hostAppId = options.hostAppId;
    ({
      control: this.controlChannel,
      events: this.eventsChannel,
      platform: this.platformChannel,
    } = channelNames(hostAppId));
    this.storage = options.storage === undefined ? pageStorage() : options.storage;
    this.describeCode = options.describeCode ?? ((code) => code);

    const parsed = readSetup(setup);
    this.latencyMs = parsed.latencyMs ?? defaultLatencyMs;
    for (const [method, behaviour] of parsed.overrides) this.overrides.set(method, behaviour);

    const stored = loadStory(this.storage);
    this.story = parsed.state === null ? stored : patchStory(stored, parsed.state);
    settleStory(this.story, Date.now());
    saveStory(this.storage, this.story);

    this.context = {
      state: this.story,
      activationTag: options.activationTag,
      appVersion: options.appVersion,
      now: () => Date.now(),
      save: () => saveStory(this.storage, this.story),
      emit: (event) => this.push(event),
      after: (ms, task, key) => this.timers.after(ms, task, key),
      cancel: (key) => this.timers.cancel(key),
    };

    for (const event of parsed.initialEvents) this.push(event);
    this.resume();

    this.messenger = {
      send: (channel, message) => this.receive(channel, message),
      setMessageHandler: (channel, handler) => this.setHandler(channel, handler),
    };
  }

  // --- Scripting handle (values cross it as JSON) ----------------------------

  /** Pushes an event map, e.g. `{ type: 'openInbox' }`. */
  emit(event: { readonly type: string; readonly [field: string]: unknown }): void {
    this.push(fromJsonValue(event));
  }

  /** Pushes any value as an event, a non-map included. */
  emitRaw(value: unknown): void {
    this.push(fromJsonValue(value));
  }

  /** Pushes an error on the event stream. */
  emitError(code: string): void {
    this.events.push(encodeErrorEnvelope(String(code)));
  }

  /**
   * Replaces the story's answer to `method` until restore(), or for the next
   * call only with `{ once: true }` (a held call then waits for its release).
   */
  override(method: string, behaviour: HostBehaviour, options?: { readonly once?: boolean }): void {
    const name = readMethod(method);
    this.overrides.set(name, readBehaviour(behaviour));
    if (options?.once === true) this.onceOnly.add(name);
    else this.onceOnly.delete(name);
  }

  /** Answers the oldest held call of `method`; false when none is held. */
  release(method: string, outcome: HostRelease): boolean {
    const name = readMethod(method);
    const behaviour = readBehaviour(outcome, ['reply', 'error']);
    const index = this.held.findIndex((call) => call.method === name);
    const call = this.held[index];
    if (!call) return false;
    this.held.splice(index, 1);
    this.answer(call, () => this.scripted(behaviour));
    return true;
  }

  /**
   * Back to the story for `method` (every method when none is given). Calls
   * still held for it get the story's answer, so nothing waits forever.
   */
  restore(method?: string): void {
    const name = method === undefined ? undefined : readMethod(method);
    if (name === undefined) {
      this.overrides.clear();
      this.onceOnly.clear();
    } else {
      this.overrides.delete(name);
      this.onceOnly.delete(name);
    }
    const waiting = this.held.filter((call) => name === undefined || call.method === name);
    this.held = this.held.filter((call) => !waiting.includes(call));
    for (const call of waiting) this.later(call, () => handle(call.method, this.context, call.args));
  }

  /** Every control call so far, in order. */
  calls(): CallRecord[] {
    return this.log.map((call) => ({ ...call }));
  }

  clearCalls(): void {
    this.log = [];
  }

  /** Every call on the platform channel so far, in order. */
  platformCalls(): CallRecord[] {
    return this.platformLog.map((call) => ({ ...call }));
  }

  /** The conformance results the page has sent, in order. */
  conformanceResults(): JsonValue[] {
    return [...this.results];
  }

  /** The story state in its JSON form. */
  state(): { [key: string]: JsonValue } {
    return storyToJson(this.story);
  }

  /**
   * Deep-merges a JSON patch into the state and stores it. This is a pure
   * change of state: no event is pushed and no timer started, so a script
   * decides what the app hears (follow it with emit() when the app should).
   */
  set(patch: unknown): void {
    Object.assign(this.story, patchStory(this.story, fromJsonValue(patch)));
    settleStory(this.story, Date.now());
    saveStory(this.storage, this.story);
  }

  /**
   * Back to the first-run story: stored state, overrides, held calls, the
   * call log, queued events and every timer are dropped. Replies still on
   * their way are dropped too, so a page is best reloaded after a reset.
   */
  reset(): void {
    this.timers.clear();
    this.events.clear();
    this.overrides.clear();
    this.onceOnly.clear();
    this.held = [];
    this.log = [];
    this.platformLog = [];
    this.results = [];
    forgetStory(this.storage);
    Object.assign(this.story, defaultStory());
  }

  /**
   * The page this host served is gone: its timers, queued events and held
   * calls go with it, and the stored story stays for the next page.
   */
  stop(): void {
    this.timers.clear();
    this.events.clear();
    this.events.setHandler(null);
    this.held = [];
  }

  // --- Messenger ---------------------------------------------------------

  private setHandler(channel: string, handler: MessageHandler | null): void {
    if (channel === this.eventsChannel) this.events.setHandler(handler);
  }

  private receive(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (channel === this.controlChannel) return this.control(message);
    if (channel === this.eventsChannel) return Promise.resolve(this.eventsCall(message));
    if (channel === this.platformChannel) return this.platform(message);
    return Promise.resolve(null);
  }

  private platform(message: Uint8Array | null): Promise<Uint8Array | null> {
    const call = decode(message);
    if (!call) return Promise.resolve(null);
    this.platformLog.push(
      call.args === null ? { method: call.method } : { method: call.method, arguments: toJsonValue(call.args) },
    );
    const method = call.method;
    if (!this.story.platformChannel || !isPlatformMethodName(method)) return this.delayed(() => null);
    const context = { ...this.context, keepResult: (result: HostMap) => this.results.push(toJsonValue(result)) };
    return this.delayed(() => envelope(platformHandlers[method](context, readMap(call.args))));
  }

  private eventsCall(message: Uint8Array | null): Uint8Array | null {
    const call = decode(message);
    if (call?.method === 'listen') {
      // Queued events go out now, before the app draws its first frame.
      this.events.listen();
      return encodeSuccessEnvelope(null);
    }
    if (call?.method === 'cancel') {
      this.events.cancel();
      return encodeSuccessEnvelope(null);
    }
    return null;
  }

  private control(message: Uint8Array | null): Promise<Uint8Array | null> {
    const call = decode(message);
    if (!call) return Promise.resolve(null);
    this.log.push(
      call.args === null ? { method: call.method } : { method: call.method, arguments: toJsonValue(call.args) },
    );
    // Like a platform channel, an unknown method has no implementation.
    if (!isMethodName(call.method)) return this.delayed(() => null);
    const method = call.method;
    const args = readMap(call.args);
    const behaviour = this.overrides.get(method);
    if (behaviour && this.onceOnly.delete(method)) this.overrides.delete(method);
    return new Promise((resolve, reject) => {
      const pending: HeldCall = { method, args, reply: resolve, fail: reject };
      if (behaviour?.kind === 'hold') this.held.push(pending);
      else if (behaviour) this.later(pending, () => this.scripted(behaviour));
      else this.later(pending, () => handle(method, this.context, args));
    });
  }

  /** Answers after the latency; the story runs then, as a real host would work. */
  private later(call: HeldCall, outcome: () => Outcome | null): void {
    this.timers.after(this.latencyMs, () => this.answer(call, outcome));
  }

  private answer(call: HeldCall, outcome: () => Outcome | null): void {
    try {
      call.reply(envelope(outcome()));
    } catch (error) {
      // A fault in the story shows as a failed call, never as a silent hang.
      call.fail(error);
    }
  }

  private delayed(reply: () => Uint8Array | null): Promise<Uint8Array | null> {
    return new Promise((resolve) => this.timers.after(this.latencyMs, () => resolve(reply())));
  }

  /** An override's answer; null stands for "no implementation". */
  private scripted(behaviour: Behaviour): Outcome | null {
    switch (behaviour.kind) {
      case 'reply':
        return { ok: true, reply: behaviour.value };
      case 'error':
        return { ok: false, code: behaviour.code };
      default:
        return null;
    }
  }

  private push(event: HostValue): void {
    this.events.push(encodeSuccessEnvelope(event));
  }

  /** Picks up a stored state that was left mid-connect or mid-download. */
  private resume(): void {
    if (this.story.connection.state === 'connecting') scheduleConnected(this.context);
    if (this.story.update.state === 'downloading') scheduleDownloadStep(this.context);
  }
}

function decode(message: Uint8Array | null): { method: string; args: HostValue } | undefined {
  if (!message) return undefined;
  try {
    return decodeMethodCall(message);
  } catch {
    return undefined;
  }
}

function envelope(outcome: Outcome | null): Uint8Array | null {
  if (outcome === null) return null;
  return outcome.ok ? encodeSuccessEnvelope(outcome.reply) : encodeErrorEnvelope(outcome.code);
}
