// The contract's JSON Schema, derived from the one declaration of the
// protocol. It describes values in the contract's JSON notation
// (value_notation.ts): integers and reals are told apart there.
import {
  events,
  eventTypes,
  methodNames,
  methods,
  type FieldKind,
  type Kinds,
  type ValueShape,
} from '../../src/platform/host/host_protocol';
import type { HostValue, JsonValue } from '../../src/platform/host/host_value';
import { declaredReply } from './declared_replies';
import { NoteBook } from './note_book';
import { anyMap, platformMethodNames, platformMethods } from '../../src/platform/host/platform_protocol';

export type Schema = { [key: string]: JsonValue };

export const schemaId = 'urn:tarnwick:host-contract';

/** ISO-8601 date and time with seconds optional and an offset or "Z". */
export const timestampPattern = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:\\d{2})$';

/**
 * Definitions the shapes refer to by name. JSON Schema counts 2.0 as an integer, so a real without
 * a fraction must be wrapped: 41.5 passes as it is, 2 needs `{"$real": 2}`. NaN, the infinities
 * and -0 go in as text. Unlike the contract's maps, these wrappers are closed to other fields.
 */
const base: Record<string, Schema> = {
  integer: {
    description: 'a codec integer: a JSON integer, or {"$int": decimal text} past 2^53',
    anyOf: [
      { type: 'integer' },
      {
        type: 'object',
        properties: { $int: { type: 'string', pattern: '^-?\\d+$' } },
        required: ['$int'],
        additionalProperties: false,
      },
    ],
  },
  real: {
    description: 'a codec real: a JSON number with a fraction, or {"$real": n}',
    anyOf: [
      { type: 'number', not: { type: 'integer' } },
      {
        type: 'object',
        properties: { $real: { anyOf: [{ type: 'number' }, { enum: ['NaN', 'Infinity', '-Infinity', '-0'] }] } },
        required: ['$real'],
        additionalProperties: false,
      },
    ],
  },
  number: { description: 'an integer or a real', anyOf: [{ $ref: '#/$defs/integer' }, { $ref: '#/$defs/real' }] },
  timestamp: { type: 'string', pattern: timestampPattern },
};

/** Schema-document names: a map that has a name of its own is a definition, referred to. */
export function mapDefName(name: string): string {
  // The prefix keeps a map's name from colliding with the base definitions: a map named `integer`
  // would become `map.integer`.
  return `map.${name}`;
}

/**
 * Turns declared shapes into schemas by recursion: `fields` calls `field`, which calls `shape`,
 * which returns to `fields` for a map. Named maps met on the way collect in `defs`, so one builder
 * has to serve the whole contract.
 */
class SchemaBuilder {
  /**
   * A copy, so named maps added by one builder do not leak into `base` and the next schema.
   */
  readonly defs: Record<string, Schema> = { ...base };

  constructor(private readonly notes: NoteBook) {}

  /** `path`: where the shape stands, the key of its fields' notes. */
  shape(shape: ValueShape, path: string): Schema {
    switch (shape.type) {
      case 'text':
        return { type: 'string' };
      case 'timestamp':
      case 'integer':
      case 'real':
      case 'number':
        return { $ref: `#/$defs/${shape.type}` };
      case 'enumeration':
        return { enum: [...shape.values] };
      case 'flag':
        return { type: 'boolean' };
      case 'null':
        return { type: 'null' };
      case 'any':
        // The empty schema accepts any value.
        return {};
      case 'nullable':
        // The wrapped shape keeps the same path, so making a field nullable does not change the
        // keys of its notes.
        return { anyOf: [this.shape(shape.of, path), { type: 'null' }] };
      case 'either':
        return { anyOf: shape.of.map((item) => this.shape(item, path)) };
      case 'list':
        return { type: 'array', items: this.shape(shape.item, path) };
      case 'map': {
        // A map without a name is written out in place, and its notes stay under the path of the
        // field that holds it.
        if (shape.name === null) return this.fields(shape.fields, {}, path);
        const name = mapDefName(shape.name);
        // Built at first use, then shared. Its notes are keyed by the map's own name, not by where
        // it was met, so maps of one name must have the same fields: the first one built is kept.
        // The entry is stored after its fields are done, so a named map must not contain itself.
        this.defs[name] ??= this.fields(shape.fields, {}, shape.name);
        return { $ref: `#/$defs/${name}` };
      }
    }
  }

  field(kind: FieldKind<HostValue>, path: string): Schema {
    const schema = this.shape(kind.shape, path);
    // A missing note is allowed here. Asking also marks the note as used, which the generator
    // checks at the end.
    const note = this.notes.find(path);
    // The description may stand beside a `$ref`: draft 2020-12 permits other keywords next to it.
    return note === undefined ? schema : { description: note, ...schema };
  }

  /** A map of these fields; other fields are allowed, as the versioning rule has it. */
  fields(fields: Kinds, fixed: Record<string, Schema>, path: string): Schema {
    const properties: Record<string, Schema> = { ...fixed };
    // Fixed properties are required from the start. For an event the list begins as `['type']`,
    // and declared fields join it unless they are optional.
    const required = Object.keys(fixed);
    for (const name of Object.keys(fields)) {
      const kind = fields[name];
      if (kind === undefined) continue;
      properties[name] = this.field(kind, `${path}.${name}`);
      if (!kind.optional) required.push(name);
    }
    return { type: 'object', properties, required };
  }
}

/**
 * These names are how a validator picks a definition, and the contract test spells them out, as in
 * `method.bootstrap.reply`; changing the pattern changes the contract.
 */
export function methodDefName(method: string, part: 'arguments' | 'reply'): string {
  return `method.${method}.${part}`;
}

export function platformDefName(method: string, part: 'arguments' | 'reply'): string {
  return `platform.${method}.${part}`;
}

export function eventDefName(type: string): string {
  return `event.${type}`;
}

/**
 * The generator passes in the note book it also gives to the table writers, then checks that no
 * note went unused. A caller that wants just the schema can leave it out.
 */
export function contractSchema(notes = new NoteBook()): Schema {
  const builder = new SchemaBuilder(notes);
  const defs: Record<string, Schema> = {};
  for (const name of methodNames) {
    const spec = methods[name];
    // Null arguments and an empty set of fields differ: the first demands the value null, the
    // second a map.
    defs[methodDefName(name, 'arguments')] =
      spec.args === null
        ? { description: 'no argument value at all', type: 'null' }
        : builder.fields(spec.args, {}, `method.${name}`);
    const reply = builder.field(declaredReply(spec.reply), `reply.${spec.reply}`);
    // Every control method must have a note, or generation fails here. The reply's own note is
    // optional and gets appended: "Opens a page" and "true when opened" give "Opens a page. The
    // reply: true when opened", so a method's note should end without a full stop.
    const about = notes.need(`method.${name}`);
    const description =
      typeof reply['description'] === 'string' ? `${about}. The reply: ${reply['description']}` : about;
    // The combined description comes after the spread so that it replaces the reply's own.
    defs[methodDefName(name, 'reply')] = { ...reply, description };
  }
  for (const name of platformMethodNames) {
    const spec = platformMethods[name];
    // `anyMap` is recognised by identity, so a declaration must use that very object; an equal
    // copy would be treated as a set of fields.
    defs[platformDefName(name, 'arguments')] =
      spec.args === null
        ? { description: 'no argument value at all', type: 'null' }
        : spec.args === anyMap
          ? { description: 'one map, whose fields the caller decides', type: 'object' }
          : builder.fields(spec.args, {}, `platform.${name}`);
    defs[platformDefName(name, 'reply')] = builder.field(declaredReply(spec.reply), `reply.${spec.reply}`);
  }
  for (const method of ['listen', 'cancel']) {
    defs[`events.${method}.reply`] = { description: `the reply to "${method}" on the event channel`, type: 'null' };
  }
  for (const type of eventTypes) {
    // `type` is pinned to the event's name, so `{type: 'connection'}` can match just the
    // connection definition.
    defs[eventDefName(type)] = {
      description: notes.need(`event.${type}`),
      ...builder.fields(events[type], { type: { const: type } }, `event.${type}`),
    };
  }
  // `oneOf` demands exactly one match, which works because each branch pins a different `type`.
  defs['event'] = {
    description: 'a pushed event of a declared type; events of other types are ignored',
    oneOf: eventTypes.map((type) => ({ $ref: `#/$defs/${eventDefName(type)}` })),
  };
  // `builder.defs` is spread here, after all the shapes are built; earlier it would lack named
  // maps that the references point to.
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: schemaId,
    title: 'Tarnwick host contract',
    description:
      'The values that cross the host link, in the contract\'s JSON notation: "method.<name>.arguments" and "method.<name>.reply" for each control method, "platform.<name>.arguments" and "platform.<name>.reply" for each method of the platform channel, "event.<type>" for each event. Maps may carry other fields: they are ignored.',
    $defs: { ...builder.defs, ...defs },
  };
}
