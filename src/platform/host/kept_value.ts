// What the app keeps of a host reply or event. Whatever the host sends must
// not make every later frame slower, so every kept value is bounded by what
// the protocol carries: each text the app reads has a length fitting its
// meaning, every other text, list and map a general one. A frame is at most a
// megabyte (webview_messenger.ts); what is kept of it is a few kilobytes per
// notice, and per frame drawn the app reads no more than that.
import { bounds } from './field_bounds';
import { events, eventTypes, replies, type Kinds, type ReplyKind, type ValueShape } from './host_protocol';
import { emptyMap, isHostMap, isTypedList, type HostMap, type HostValue } from './host_value';

export { bounds };

/** How one value is kept. */
export type Shape =
  | { readonly kind: 'text'; readonly max: number; readonly prose: boolean }
  /** Never cut: it names something back to the host (a notice's id, a release's build). */
  | { readonly kind: 'whole' }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, Shape>> }
  | { readonly kind: 'list'; readonly max: number; readonly item: Shape }
  | { readonly kind: 'any' };

const ellipsis = '\u2026';

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

const any: Shape = { kind: 'any' };
const code: Shape = { kind: 'text', max: bounds.code, prose: false };

function keptFields(fields: Kinds): Readonly<Record<string, Shape>> {
  const out: Record<string, Shape> = {};
  for (const name of Object.keys(fields)) {
    const kind = fields[name];
    if (kind !== undefined) out[name] = keptShape(kind.shape);
  }
  return out;
}

/**
 * How a value of the declared shape is kept. Numbers and flags are small
 * whatever they hold; they are named so that a map crowded with other keys
 * never loses them.
 */
function keptShape(shape: ValueShape): Shape {
  switch (shape.type) {
    case 'text':
      return shape.max === null ? { kind: 'whole' } : { kind: 'text', max: shape.max, prose: shape.prose };
    case 'timestamp':
      return { kind: 'text', max: bounds.timestamp, prose: false };
    case 'enumeration':
      return code;
    case 'map':
      return { kind: 'map', fields: keptFields(shape.fields) };
    case 'list':
      return { kind: 'list', max: shape.max, item: keptShape(shape.item) };
    case 'nullable':
      return keptShape(shape.of);
    case 'either':
      // A build is an integer or a text that names the release back to the host.
      return shape.of.some((item) => item.type === 'text' && item.max === null) ? { kind: 'whole' } : any;
    default:
      return any;
  }
}

/**
 * How each kind of reply is kept; undefined: as it came. The activation text
 * and the clipboard's text meet the activation page's length guard before
 * anything else, and the
 * report is rebuilt from an allow-list of short values, so neither is cut here.
 */
export const replyShapes: Readonly<Record<ReplyKind, Shape | undefined>> = {
  bootstrap: keptShape(replies.bootstrap.shape),
  account: keptShape(replies.account.shape),
  nothing: undefined,
  activationText: undefined,
  clipboardText: undefined,
  diagnostics: undefined,
  inbox: keptShape(replies.inbox.shape),
  updateStatus: keptShape(replies.updateStatus.shape),
};

/** The fields of every declared event are kept; texts by what they carry. */
const eventFields: Readonly<Record<string, Shape>> = {
  ...Object.fromEntries(eventTypes.flatMap((type) => Object.entries(keptFields(events[type])))),
  type: code,
};

/** At most `max` UTF-16 units, never half a surrogate pair; prose that is cut ends in "…". */
export function clipText(value: string, max: number, prose = false): string {
  if (value.length <= max) return value;
  let end = prose ? max - 1 : max;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end) + (prose ? ellipsis : '');
}

/** An error code as it is kept. */
export function keptCode(value: string): string {
  return clipText(value, bounds.code);
}

function keptMap(value: HostMap, fields: Readonly<Record<string, Shape>>, depth: number): HostMap {
  const out = emptyMap();
  const keys = Object.keys(value);
  // The fields the app reads are kept wherever they stand; others fill up the rest.
  let room = bounds.otherItems - keys.filter((key) => hasOwn(fields, key)).length;
  for (const key of keys) {
    const declared = hasOwn(fields, key);
    if (!declared && room <= 0) continue;
    if (!declared) room -= 1;
    out[key] = keptValue(value[key] as HostValue, declared ? (fields[key] as Shape) : any, depth + 1);
  }
  return out;
}

/** A bounded copy of a host value; maps are fresh null-prototype maps, as every kept map is. */
export function keptValue(value: HostValue, shape: Shape = any, depth = 0): HostValue {
  if (typeof value === 'string') {
    if (shape.kind === 'whole') return value;
    return shape.kind === 'text' ? clipText(value, shape.max, shape.prose) : clipText(value, bounds.otherText);
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= bounds.depth) return null;
  const items = shape.kind === 'list' ? shape.max : bounds.otherItems;
  if (isTypedList(value)) return value.slice(0, items);
  if (Array.isArray(value)) {
    const item = shape.kind === 'list' ? shape.item : any;
    return value.slice(0, items).map((entry) => keptValue(entry, item, depth + 1));
  }
  return isHostMap(value) ? keptMap(value, shape.kind === 'map' ? shape.fields : {}, depth) : null;
}

/** An event map as it is kept. */
export function keptEvent(event: HostMap): HostMap {
  return keptMap(event, eventFields, 0);
}

/** A reply as it is kept, by its kind. */
export function keptReply(kind: ReplyKind, value: HostValue): HostValue {
  const shape = replyShapes[kind];
  return shape === undefined ? value : keptValue(value, shape);
}
