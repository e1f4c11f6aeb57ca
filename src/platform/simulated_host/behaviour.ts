// The scripting handle's inputs, read from plain JSON: the one-time setup and
// the behaviours that replace the story's answer to a method.
import { isMethodName, type MethodName } from '../host/host_protocol';
import type { StoryPatch } from './story_state';
import {
  field,
  fromJsonValue,
  hasField,
  isHostMap,
  readList,
  readNumber,
  readString,
  type HostMap,
  type HostValue,
  type JsonValue,
} from '../host/host_value';

/** How a scripted method answers, in its JSON form. */
export type HostBehaviour =
  | { readonly reply: unknown }
  | { readonly error: string }
  | { readonly hold: true }
  | { readonly notImplemented: true };

/** The answer given to a held call. */
export type HostRelease = { readonly reply: unknown } | { readonly error: string };

/** `window.tarnwickHostSetup`, read once when the host is created. */
export interface HostSetup {
  readonly latencyMs?: number;
  /** Merged over the stored (or default) story before the app starts: any part of its JSON form. */
  readonly state?: StoryPatch;
  readonly overrides?: { readonly [method: string]: HostBehaviour };
  /** Pushed as soon as the app starts listening, before its first frame. */
  readonly initialEvents?: readonly unknown[];
}

export type Behaviour =
  | { readonly kind: 'reply'; readonly value: HostValue }
  | { readonly kind: 'error'; readonly code: string }
  | { readonly kind: 'hold' }
  | { readonly kind: 'notImplemented' };

export interface Setup {
  readonly latencyMs: number | undefined;
  /** A patch for the story state; null when none. */
  readonly state: HostValue;
  readonly overrides: ReadonlyMap<MethodName, Behaviour>;
  readonly initialEvents: readonly HostValue[];
}

/** One entry of calls(); `arguments` is absent when the call carried no argument value. */
export interface CallRecord {
  readonly method: string;
  readonly arguments?: JsonValue;
}

// Scripts are written by hand, so a mistake fails loudly instead of being
// ignored.
export function readMethod(value: unknown): MethodName {
  if (typeof value !== 'string' || !isMethodName(value)) {
    throw new TypeError(`Unknown control method: ${String(value)}`);
  }
  return value;
}

export const behaviourKinds: readonly Behaviour['kind'][] = ['reply', 'error', 'hold', 'notImplemented'];

/** A behaviour from its JSON form. */
export function readBehaviour(value: unknown, allowed: readonly Behaviour['kind'][] = behaviourKinds): Behaviour {
  return behaviourOf(fromJsonValue(value), allowed);
}

// Takes the value already converted from JSON: converting twice would turn a
// {"$real": 1} back into an integer.
function behaviourOf(value: HostValue | undefined, allowed: readonly Behaviour['kind'][]): Behaviour {
  const behaviour = isHostMap(value) ? parse(value) : undefined;
  if (!behaviour || !allowed.includes(behaviour.kind)) {
    throw new TypeError(`A behaviour is one of ${allowed.map((kind) => `{ ${kind}: … }`).join(', ')}`);
  }
  return behaviour;
}

function parse(map: HostMap): Behaviour | undefined {
  if (hasField(map, 'reply')) return { kind: 'reply', value: field(map, 'reply') ?? null };
  const code = readString(field(map, 'error'));
  if (code !== undefined) return { kind: 'error', code };
  if (field(map, 'hold') === true) return { kind: 'hold' };
  if (field(map, 'notImplemented') === true) return { kind: 'notImplemented' };
  return undefined;
}

export function readSetup(value: unknown): Setup {
  const setup = fromJsonValue(value);
  const overrides = new Map<MethodName, Behaviour>();
  if (!isHostMap(setup)) return { latencyMs: undefined, state: null, overrides, initialEvents: [] };
  const latency = readNumber(field(setup, 'latencyMs'));
  const scripted = field(setup, 'overrides');
  if (isHostMap(scripted)) {
    for (const method of Object.keys(scripted)) {
      overrides.set(readMethod(method), behaviourOf(field(scripted, method), behaviourKinds));
    }
  }
  return {
    latencyMs: latency !== undefined && latency >= 0 ? latency : undefined,
    state: field(setup, 'state') ?? null,
    overrides,
    initialEvents: [...(readList(field(setup, 'initialEvents')) ?? [])],
  };
}
