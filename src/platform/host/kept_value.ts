// What the app keeps of a host reply or event. Whatever the host sends must
// not make every later frame slower, so every kept value is bounded by what
// the protocol carries: each text the app reads has a length fitting its
// meaning, every other text, list and map a general one. A frame is at most a
// megabyte (webview_messenger.ts); what is kept of it is a few kilobytes per
// notice, and per frame drawn the app reads no more than that.
import { events, eventTypes, type ReplyKind } from './host_protocol';
import { emptyMap, isHostMap, isTypedList, type HostMap, type HostValue } from './host_value';

/** How one value is kept. */
export type Shape =
  | { readonly kind: 'text'; readonly max: number; readonly prose: boolean }
  /** Never cut: it names something back to the host (a notice's id, a release's build). */
  | { readonly kind: 'whole' }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, Shape>> }
  | { readonly kind: 'list'; readonly max: number; readonly item: Shape }
  | { readonly kind: 'any' };

export const bounds = {
  /** Error codes, reasons, states, kinds, languages: short snake_case words; the longest known is 22. */
  code: 64,
  /** ISO-8601 timestamps: "2026-03-01T12:00:00.000+03:30" is 29. */
  timestamp: 64,
  /** A version text, "0.3.0". */
  version: 64,
  /** A name or an e-mail address; an address is at most 254. */
  name: 256,
  /** A notice's title: one line or two. */
  title: 256,
  /** A notice's body: a few screens of text at the most. */
  body: 4096,
  /** Notices in an inbox: more than anyone reads, few enough to draw each time. */
  notices: 100,
  /** Any other text, in a field the app does not read or of a kind it does not expect. */
  otherText: 1024,
  /** Items of any other list, keys of any map. */
  otherItems: 64,
  /** Maps nested deeper are dropped; the codec already stops at 64. */
  depth: 16,
} as const;

const ellipsis = '\u2026';

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function text(max: number, prose = false): Shape {
  return { kind: 'text', max, prose };
}

function map(fields: Record<string, Shape>): Shape {
  return { kind: 'map', fields };
}

const any: Shape = { kind: 'any' };
const whole: Shape = { kind: 'whole' };
const code = text(bounds.code);
const timestamp = text(bounds.timestamp);

// Numbers and flags are small whatever they hold; they are named so that a
// map crowded with other keys never loses them.
const connection = map({
  state: code,
  error: code,
  alwaysOn: any,
  latency: any,
  firstRequestMs: any,
  elapsed: any,
});

const account = map({
  account_type: code,
  customer_name: text(bounds.name, true),
  email: text(bounds.name, true),
  language: code,
  server_time: timestamp,
  access: map({ allowed: any, reason: code, expires_at: timestamp }),
  usage: map({ used_bytes: any, limit_bytes: any, resets_at: timestamp }),
});

const notice = map({
  id: whole,
  kind: code,
  title: text(bounds.title, true),
  body: text(bounds.body, true),
  created_at: timestamp,
  unread: any,
});

/** How each kind of reply is kept; undefined: as it came. */
export const replyShapes: Readonly<Record<ReplyKind, Shape | undefined>> = {
  bootstrap: map({
    signedIn: any,
    languageExplicit: any,
    theme: code,
    language: code,
    batteryRestricted: any,
    notificationsEnabled: any,
    account,
    connection,
  }),
  account,
  // Nothing of it is read.
  nothing: undefined,
  // The activation page's length guard decides on it before anything else.
  activationText: undefined,
  // Read only to be pasted: the activation page's length guard decides on it.
  clipboardText: undefined,
  // Never kept: the report is rebuilt from an allow-list of short values.
  diagnostics: undefined,
  inbox: map({
    messages: { kind: 'list', max: bounds.notices, item: notice },
    unread: any,
    release: map({ version: text(bounds.version), build: whole }),
  }),
  updateStatus: map({
    state: code,
    total_bytes: any,
    downloaded_bytes: any,
    error: code,
    version: text(bounds.version),
  }),
};

/** The fields of every declared event are kept; texts by what they carry. */
const eventFields: Readonly<Record<string, Shape>> = {
  ...Object.fromEntries(eventTypes.flatMap((type) => Object.keys(events[type]).map((name) => [name, any]))),
  type: code,
  code,
  value: connection,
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
