// The platform channel: what the WebView withholds from the page (the
// clipboard) and what the conformance page reports, as method calls to the
// host in the same codec and envelope form as the control channel. Declared
// like the control methods, with each call's deadline beside it.
import { nameMap, text, type FieldsOf, type Kinds, type ReplyKind, type ReplyValues } from './host_protocol';
import { hostMap, type HostMap } from './host_value';

/** An argument that is one host map whose fields the caller decides. */
export const anyMap = 'anyMap';

export interface PlatformMethodSpec {
  /** The argument map's fields; null when the method takes no argument value; `anyMap` for a whole map. */
  readonly args: Kinds | null | typeof anyMap;
  readonly reply: ReplyKind;
  /** Milliseconds the call may stay unanswered; null for none. */
  readonly deadlineMs: number | null;
}

export const platformMethods = {
  // The clipboard is the device's: the host reads it at once.
  clipboardRead: { args: null, reply: 'clipboardText', deadlineMs: 10_000 },
  clipboardWrite: { args: { text }, reply: 'nothing', deadlineMs: 10_000 },
  // The conformance page's result; the host keeps or forwards it.
  conformanceResult: { args: anyMap, reply: 'nothing', deadlineMs: 10_000 },
} as const satisfies Record<string, PlatformMethodSpec>;

export type PlatformMethodName = keyof typeof platformMethods;
type PlatformMethods = typeof platformMethods;

/** What follows the method name in a call: nothing, the whole map, or its declared fields. */
export type PlatformCallArgs<M extends PlatformMethodName> = M extends PlatformMethodName
  ? PlatformMethods[M]['args'] extends null
    ? []
    : PlatformMethods[M]['args'] extends typeof anyMap
      ? [args: HostMap]
      : [args: FieldsOf<Exclude<PlatformMethods[M]['args'], null | typeof anyMap>>]
  : never;

/** A well-formed reply to the method. */
export type PlatformReplyOf<M extends PlatformMethodName> = ReplyValues[PlatformMethods[M]['reply']];

export const platformMethodNames = Object.keys(platformMethods) as PlatformMethodName[];
/** `PlatformMethod.clipboardRead === "clipboardRead"`. */
export const PlatformMethod = nameMap(platformMethodNames);

export function isPlatformMethodName(value: string): value is PlatformMethodName {
  return Object.prototype.hasOwnProperty.call(platformMethods, value);
}

/** The host map a platform call sends; undefined sends no argument value at all. */
export function platformArgsMap<M extends PlatformMethodName>(...args: PlatformCallArgs<M>): HostMap | undefined {
  const [fields] = args;
  return fields === undefined ? undefined : hostMap(fields);
}
