// The contract's tables, written from the one declaration of the protocol:
// methods, events and every map the host sends, field by field.
import {
  events,
  eventTypes,
  methodNames,
  methods,
  type FieldKind,
  type Kinds,
  type ReplyKind,
  type ValueShape,
} from '../../src/platform/host/host_protocol';
import type { HostValue } from '../../src/platform/host/host_value';
import { declaredReply } from './declared_replies';
import type { NoteBook } from './note_book';

const quote = (text: string) => `"${text}"`;

/**
 * Joins items the way a sentence does: none gives empty text, one gives itself, and "a", "b", "c"
 * give "a, b or c". With two items the comma part holds a single entry, so the result is "a or b".
 */
function list(items: readonly string[], last = 'or'): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${last} ${items[items.length - 1]}`;
}

/**
 * A bare pipe would end the table cell and a line break would end the row, so the pipe is escaped
 * and the break becomes a space.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

/** What a value is, in the words of the tables. */
export function kindText(shape: ValueShape): string {
  switch (shape.type) {
    case 'text':
      return 'text';
    case 'timestamp':
      return 'timestamp';
    case 'enumeration':
      return list(shape.values.map(quote));
    case 'flag':
      return 'flag';
    case 'integer':
      return 'integer';
    case 'real':
      return 'real';
    case 'number':
      return 'number (integer or real)';
    case 'map':
      // An unnamed map has no table of its own to point to, so the text refers to the rows that
      // fieldRows adds below it.
      return shape.name === null ? 'map (fields below)' : `${shape.name} map`;
    case 'list':
      return `list of ${kindText(shape.item)}`;
    case 'nullable':
      return `${kindText(shape.of)} or null`;
    case 'either':
      // Each alternative is worded by the same function, so a text or a list of integers reads
      // "text or list of integer".
      return list(shape.of.map(kindText));
    case 'null':
      return 'null';
    case 'any':
      return 'any value';
  }
}

/**
 * Every row needs as many cells as the head, in the same order; nothing here checks it. All cells
 * go through the escaping, the separator's dashes included, which it leaves as they are.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.map(cell).join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/**
 * Looks through nullable wrappers, so an optional-by-null inner map still gets its rows. A named
 * map gives undefined, because mapTables writes it a table of its own.
 */
function innerMap(shape: ValueShape): Kinds | undefined {
  if (shape.type === 'nullable') return innerMap(shape.of);
  return shape.type === 'map' && shape.name === null ? shape.fields : undefined;
}

/** Rows of a map's fields; the fields of an unnamed inner map follow, named "outer.inner". */
function fieldRows(notes: NoteBook, mapName: string, fields: Kinds, prefix = ''): string[][] {
  const rows: string[][] = [];
  for (const name of Object.keys(fields)) {
    const kind: FieldKind<HostValue> | undefined = fields[name];
    if (kind === undefined) continue;
    const path = `${prefix}${name}`;
    // The note's key is the map's name and the full dotted path: field "b" inside unnamed map "a"
    // of map "m" is looked up as "m.a.b". A field without a note gets an empty cell.
    const note = notes.find(`${mapName}.${path}`) ?? '';
    rows.push([quote(path), kindText(kind.shape), kind.optional ? 'optional' : 'required', note]);
    const inner = innerMap(kind.shape);
    // Pushed straight after the parent's row, so "a" is followed by "a.b" before the next outer
    // field.
    if (inner !== undefined) rows.push(...fieldRows(notes, mapName, inner, `${path}.`));
  }
  return rows;
}

/** Fields in one line: `"name": kind, optional (note)`; `path` is the key of their notes. */
export function fieldsText(notes: NoteBook, fields: Kinds, path: string): string[] {
  return Object.keys(fields).map((name) => {
    const kind = fields[name] as FieldKind<HostValue>;
    const note = notes.find(`${path}.${name}`);
    return `${quote(name)}: ${kindText(kind.shape)}${kind.optional ? ', optional' : ''}${note === undefined ? '' : ` (${note})`}`;
  });
}

export function argumentText(notes: NoteBook, args: Kinds | null, path: string): string {
  // Null means that the method takes no argument value at all; an empty map of arguments would
  // give empty text instead.
  return args === null ? 'none (no argument value)' : fieldsText(notes, args, path).join('; ');
}

export function replyText(notes: NoteBook, kind: ReplyKind): string {
  // The note belongs to the kind of reply, not to the method, so methods that share a reply kind
  // show the same note.
  const note = notes.find(`reply.${kind}`);
  return `${kindText(declaredReply(kind).shape)}${note === undefined ? '' : ` (${note})`}`;
}

/**
 * A column that the caller adds to the methods table, between "Reply" and the codes; the value is
 * asked for once per method.
 */
export interface MethodColumn {
  readonly head: string;
  readonly value: (method: (typeof methodNames)[number]) => string;
}

export function methodsTable(notes: NoteBook, extra: readonly MethodColumn[] = []): string {
  return table(
    ['Method', 'Arguments', 'Reply', ...extra.map((column) => column.head), 'Codes with a meaning', 'What it does'],
    methodNames.map((name) => {
      const spec = methods[name];
      // Not every method declares errors, hence the test for the key; without it the codes cell
      // stays empty.
      const errors: readonly string[] = 'errors' in spec ? spec.errors : [];
      return [
        quote(name),
        argumentText(notes, spec.args, `method.${name}`),
        replyText(notes, spec.reply),
        ...extra.map((column) => column.value(name)),
        errors.map(quote).join(', '),
        notes.need(`method.${name}`),
      ];
    }),
  );
}

export function eventsTable(notes: NoteBook): string {
  return table(
    ['"type"', 'Other fields', 'Meaning'],
    eventTypes.map((type) => {
      const described = fieldsText(notes, events[type], `event.${type}`);
      return [quote(type), described.length === 0 ? 'none' : described.join('; '), notes.need(`event.${type}`)];
    }),
  );
}

/**
 * Collects named maps into the given map, whose insertion order becomes the order of the tables.
 * The walk goes on into the fields even when a name was already found, so a shape must not contain
 * itself.
 */
function namedMaps(shape: ValueShape, found: Map<string, Kinds>): void {
  if (shape.type === 'nullable') return namedMaps(shape.of, found);
  if (shape.type === 'list') return namedMaps(shape.item, found);
  if (shape.type !== 'map') return;
  // Entered before its fields are walked, so a map's table comes ahead of those it refers to. The
  // first shape found under a name is the one kept.
  if (shape.name !== null && !found.has(shape.name)) found.set(shape.name, shape.fields);
  for (const kind of Object.values(shape.fields)) namedMaps(kind.shape, found);
}

/** One table per map of its own, in the order the replies and events first name them. */
export function mapTables(notes: NoteBook): string {
  const found = new Map<string, Kinds>();
  for (const name of methodNames) namedMaps(declaredReply(methods[name].reply).shape, found);
  // An event is a set of fields, not a shape, so the walk starts at each field. Replies went
  // first, so a map used by both keeps its place among the replies.
  for (const type of eventTypes) for (const kind of Object.values(events[type] as Kinds)) namedMaps(kind.shape, found);
  return Array.from(found, ([name, fields]) => {
    return `#### The ${name} map\n\n${table(['Field', 'Kind', '', 'Meaning'], fieldRows(notes, name, fields))}`;
  }).join('\n\n');
}
