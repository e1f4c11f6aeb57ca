// The contract run against a live host: every read for real, the calls that
// change state only when asked, each reply held against the schema and its
// deadline, the events and their order, both frame forms. Plain code over a
// HostPort, so the same run is tested here against the simulated host and
// against hosts with one fault each.
import { callDeadlines } from '../src/platform/host/call_deadlines';
import { channelNames } from '../src/platform/host/channels';
import { decodeEnvelope, encodeMethodCall, type Envelope } from '../src/platform/host/codec';
import { Event, Method, readEvent, type MethodName } from '../src/platform/host/host_protocol';
import {
  hostMap,
  isHostMap,
  readString,
  type HostMap,
  type HostValue,
  type JsonValue,
} from '../src/platform/host/host_value';
import { PlatformMethod, platformMethods, type PlatformMethodName } from '../src/platform/host/platform_protocol';
import { toNotation } from '../src/platform/host/value_notation';
import type { HostPort } from '../src/platform/host/webview_messenger';
import { FrameLink, type CallOutcome, type FrameForm, type SeenFrame } from './frame_link';

export type CheckStatus = 'passed' | 'failed' | 'skipped';

export interface Check {
  readonly name: string;
  readonly status: CheckStatus;
  readonly detail: string;
}

export interface ConformanceResult {
  readonly passed: boolean;
  /** The form the page settled on: text when the port refused an ArrayBuffer. */
  readonly frameForm: FrameForm;
  readonly changes: boolean;
  readonly checks: readonly Check[];
}

/** The schema's errors for `value` against its definition `def`; undefined when it conforms. */
export type Validate = (def: string, value: JsonValue) => string | undefined;

export interface ConformanceOptions {
  readonly hostAppId: string;
  /** Also make the calls that change state, and check what follows them. */
  readonly changes: boolean;
  readonly validate: Validate;
  /** Every deadline and wait is multiplied by this (tests shorten them). */
  readonly timeScale?: number;
}

/** The calls that change nothing: run on every host. */
export const readMethods = [
  Method.bootstrap,
  Method.account,
  Method.accountSnapshot,
  Method.diagnostics,
  Method.inbox,
  Method.inboxSnapshot,
  Method.updateStatus,
] as const satisfies readonly MethodName[];

/** A method no host knows: it must get the null payload. */
export const unknownMethod = 'conformanceProbeUnknownMethod';

/** How long to wait for a call without a deadline, and for "listen". */
const longestWaitMs = 60_000;
/** How long an event may follow the call that causes it. */
const eventWaitMs = 10_000;
const codeText = /^[a-z0-9_]+$/;

const passed = (name: string, detail: string): Check => ({ name, status: 'passed', detail });
const failed = (name: string, detail: string): Check => ({ name, status: 'failed', detail });
const skipped = (name: string, detail: string): Check => ({ name, status: 'skipped', detail });

function envelopeOf(payload: HostValue): Envelope | string {
  if (payload === null) return 'no handler (the null payload)';
  if (!(payload instanceof Uint8Array)) return 'the payload is no byte list';
  try {
    return decodeEnvelope(payload);
  } catch (error) {
    return `the envelope does not decode (${error instanceof Error ? error.message : 'error'})`;
  }
}

function pushedEvent(frame: SeenFrame): HostMap | undefined {
  const envelope = envelopeOf(frame.payload);
  return typeof envelope !== 'string' && envelope.ok && isHostMap(envelope.result) ? envelope.result : undefined;
}

class Run {
  readonly checks: Check[] = [];
  readonly link: FrameLink;
  readonly channels;
  form: FrameForm = 'binary';

  constructor(
    port: HostPort,
    readonly options: ConformanceOptions,
  ) {
    this.link = new FrameLink(port);
    this.channels = channelNames(options.hostAppId);
  }

  wait(ms: number | null): number {
    return (ms ?? longestWaitMs) * (this.options.timeScale ?? 1);
  }

  add(check: Check): void {
    this.checks.push(check);
  }

  call(channel: string, method: string, args: HostValue, deadlineMs: number | null, form = this.form) {
    return this.link.call(channel, encodeMethodCall(method, args), form, this.wait(deadlineMs));
  }

  /** Judges one call's outcome: in time, on its channel, an envelope that decodes, a reply of its schema. */
  judge(name: string, def: string, outcome: CallOutcome, deadlineMs: number | null): Check {
    const limit = deadlineMs === null ? 'no deadline' : `its deadline of ${deadlineMs} ms`;
    switch (outcome.kind) {
      case 'refused':
        return failed(name, `the port refused the frame (${outcome.error})`);
      case 'timeout':
        return failed(name, `never answered within ${Math.round(outcome.waitedMs)} ms (${limit})`);
      case 'wrongChannel':
        return failed(name, `the reply named the channel "${outcome.frame.channel ?? '?'}" instead of its request's`);
      case 'reply': {
        const envelope = envelopeOf(outcome.frame.payload);
        if (typeof envelope === 'string') return failed(name, envelope);
        const time = `in ${Math.round(outcome.elapsedMs)} ms (${limit})`;
        if (!envelope.ok) {
          return codeText.test(envelope.code)
            ? passed(name, `failed with "${envelope.code}" ${time}`)
            : failed(name, `failed with a code that is no lower-case word: "${envelope.code}"`);
        }
        const error = this.options.validate(def, toNotation(envelope.result));
        return error === undefined
          ? passed(name, `answered ${time}`)
          : failed(name, `a reply of the wrong shape: ${error}`);
      }
    }
  }

  async method(method: MethodName, args: HostValue = null): Promise<CallOutcome> {
    const outcome = await this.call(this.channels.control, method, args, callDeadlines[method]);
    this.add(this.judge(`method.${method}`, `method.${method}.reply`, outcome, callDeadlines[method]));
    return outcome;
  }

  async platform(method: PlatformMethodName, args: HostValue = null): Promise<CallOutcome> {
    const deadline = platformMethods[method].deadlineMs;
    const outcome = await this.call(this.channels.platform, method, args, deadline);
    this.add(this.judge(`platform.${method}`, `platform.${method}.reply`, outcome, deadline));
    return outcome;
  }

  /** The first event of `type` pushed after frame number `after`, waiting up to the event wait. */
  nextEvent(
    type: string,
    after: number,
    accept: (event: HostMap) => boolean = () => true,
  ): Promise<SeenFrame | undefined> {
    const matches = (frame: SeenFrame) => {
      if (frame.seq <= after || frame.channel !== this.channels.events) return false;
      const event = pushedEvent(frame);
      return event !== undefined && readString(event['type']) === type && accept(event);
    };
    const seen = this.link.frames.find(matches);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(undefined);
      }, this.wait(eventWaitMs));
      const stop = this.link.watch((frame) => {
        if (!matches(frame)) return;
        clearTimeout(timer);
        stop();
        resolve(frame);
      });
    });
  }
}

async function frameForms(run: Run): Promise<void> {
  const listen = () => run.call(run.channels.events, 'listen', null, longestWaitMs);
  let outcome = await listen();
  if (outcome.kind === 'refused') {
    run.add(failed('frames.binary', 'the port refuses ArrayBuffer frames: it carries strings only'));
    run.form = 'text';
    outcome = await listen();
  } else {
    run.add(passed('frames.binary', 'the port takes ArrayBuffer frames'));
  }
  run.add(run.judge('events.listen', 'events.listen.reply', outcome, null));
  const text = await run.call(run.channels.control, Method.updateStatus, null, callDeadlines.updateStatus, 'text');
  const judged = run.judge('frames.text', `method.${Method.updateStatus}.reply`, text, callDeadlines.updateStatus);
  run.add(
    judged.status === 'passed' && text.kind === 'reply'
      ? passed('frames.text', `a text frame was answered (the reply came as ${text.frame.form})`)
      : judged,
  );
}

async function changes(run: Run): Promise<void> {
  const names = ['method.requestNotifications', 'events.requestNotifications', 'order.requestNotifications'];
  const more = ['method.connect', 'events.connect', 'method.disconnect', 'events.disconnect', 'method.readNotice'];
  if (!run.options.changes) {
    for (const name of [...names, ...more, 'platform.clipboardWrite']) {
      run.add(skipped(name, 'changes state: open the page with ?changes=1 to run it'));
    }
    return;
  }
  const before = run.link.frames.length - 1;
  const reply = await run.method(Method.requestNotifications);
  const event = await run.nextEvent(Event.deviceStatus, before);
  if (event === undefined) {
    run.add(failed(names[1] as string, 'no "deviceStatus" event followed "requestNotifications"'));
    run.add(skipped(names[2] as string, 'no "deviceStatus" event to order'));
  } else {
    run.add(passed(names[1] as string, '"deviceStatus" was pushed'));
    const replySeq = reply.kind === 'reply' ? reply.frame.seq : Infinity;
    run.add(
      event.seq < replySeq
        ? passed(names[2] as string, '"deviceStatus" came before the reply')
        : failed(names[2] as string, '"deviceStatus" was pushed after the reply; it must come before it'),
    );
  }

  for (const [method, state] of [
    [Method.connect, undefined],
    [Method.disconnect, 'disconnected'],
  ] as const) {
    const mark = run.link.frames.length - 1;
    const outcome = await run.method(method);
    const connection = await run.nextEvent(Event.connection, mark, (pushed) => {
      const value = pushed['value'];
      return state === undefined || (isHostMap(value) && value['state'] === state);
    });
    const wanted = state === undefined ? 'a "connection" event' : `a "connection" event with "${state}"`;
    const answered = outcome.kind === 'reply' ? envelopeOf(outcome.frame.payload) : undefined;
    const failure =
      typeof answered === 'object' && !answered.ok ? ` (the call failed with "${answered.code}": sign in first)` : '';
    run.add(
      connection
        ? passed(`events.${method}`, `${wanted} followed`)
        : failed(`events.${method}`, `no ${wanted} followed "${method}"${failure}`),
    );
  }

  await run.method(Method.readNotice, hostMap({ id: null }));
  const sample = 'Tarnwick conformance check';
  await run.platform(PlatformMethod.clipboardWrite, hostMap({ text: sample }));
}

function pushedEvents(run: Run): Check {
  const problems: string[] = [];
  for (const frame of run.link.frames) {
    if (frame.kind !== 2n) continue;
    if (frame.channel !== run.channels.events) {
      problems.push(`a push on "${frame.channel ?? '?'}"`);
      continue;
    }
    const envelope = envelopeOf(frame.payload);
    if (typeof envelope === 'string') {
      problems.push(envelope);
      continue;
    }
    if (!envelope.ok) continue;
    const event = isHostMap(envelope.result) ? readEvent(envelope.result) : undefined;
    if (event === undefined) continue;
    const error = run.options.validate(`event.${event.type}`, toNotation(envelope.result));
    if (error !== undefined) problems.push(`"${event.type}": ${error}`);
  }
  const count = run.link.pushes(run.channels.events).length;
  return problems.length === 0
    ? passed('events.schema', `${count} events, each of its declared shape`)
    : failed('events.schema', problems.join('; '));
}

function resultMap(result: ConformanceResult): HostMap {
  return hostMap({
    passed: result.passed,
    frameForm: result.frameForm,
    changes: result.changes,
    checks: result.checks.map((check) => hostMap({ ...check })),
  });
}

export interface ConformanceRun {
  readonly result: ConformanceResult;
  /** How "conformanceResult" went: answered, or why not. */
  readonly reported: Check;
}

export async function runConformance(port: HostPort, options: ConformanceOptions): Promise<ConformanceRun> {
  const run = new Run(port, options);
  await frameForms(run);
  for (const method of readMethods) await run.method(method);
  const unknown = await run.call(run.channels.control, unknownMethod, null, callDeadlines.inboxSnapshot);
  run.add(
    unknown.kind === 'reply' && unknown.frame.payload === null
      ? passed('method.unknown', 'an unknown method got the null payload')
      : failed('method.unknown', `an unknown method must get the null payload (${unknown.kind})`),
  );
  await run.platform(PlatformMethod.clipboardRead);
  await changes(run);
  run.add(pushedEvents(run));
  run.add(
    run.link.unreadable === 0
      ? passed('frames.readable', `${run.link.frames.length} frames from the host, each a frame`)
      : failed('frames.readable', `${run.link.unreadable} messages from the host were no frame`),
  );
  const result: ConformanceResult = {
    passed: run.checks.every((check) => check.status !== 'failed'),
    frameForm: run.form,
    changes: options.changes,
    checks: run.checks,
  };
  const deadline = platformMethods.conformanceResult.deadlineMs;
  const outcome = await run.call(run.channels.platform, PlatformMethod.conformanceResult, resultMap(result), deadline);
  return {
    result,
    reported: run.judge('platform.conformanceResult', 'platform.conformanceResult.reply', outcome, deadline),
  };
}
