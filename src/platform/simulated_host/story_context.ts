// What a method handler of the simulated host may touch: the story state, the
// clock, the event channel and the host's timers. Nothing else.
import type { HostMap, HostValue } from '../host/host_value';
import type { StoryState } from './story_state';

export interface StoryContext {
  /** The live state; a handler changes it in place and then calls save(). */
  readonly state: StoryState;
  /** The tag every activation code starts with. */
  readonly activationTag: string;
  /** The app's version as the host reports it. */
  readonly appVersion: string;
  /** Epoch milliseconds (the fake clock in tests). */
  now(): number;
  save(): void;
  /**
   * Pushes an event now. From a handler that is before its reply reaches the
   * app, as on the device: after "requestNotifications" the app must already
   * know whether notifications are on.
   */
  emit(event: HostMap): void;
  /** A timer of the host; a keyed one replaces the pending timer with that key. */
  after(ms: number, task: () => void, key?: string): void;
  cancel(key: string): void;
}

/** The answer to one control call: a reply value or a failure carrying a code. */
export type Outcome<Reply extends HostValue = HostValue> =
  { readonly ok: true; readonly reply: Reply } | { readonly ok: false; readonly code: string };

export function answer<Reply extends HostValue>(reply: Reply): Outcome<Reply> {
  return { ok: true, reply };
}

export function failure(code: string): Outcome<never> {
  return { ok: false, code };
}

/** Milliseconds to bigint, the codec's integer. */
export function int(value: number): bigint {
  return BigInt(Math.trunc(value));
}
