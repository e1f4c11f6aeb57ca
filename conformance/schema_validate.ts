// The schema check of the conformance run, by a JSON Schema 2020-12
// validator compiled from contract/host-contract.schema.json.
import Ajv2020 from 'ajv/dist/2020';
import type { Validate } from './checks';

interface SchemaDocument {
  readonly $id: string;
}

export function schemaValidate(schema: SchemaDocument): Validate {
  const ajv = new Ajv2020({ strict: true });
  ajv.addSchema(schema);
  return (def, value) => {
    const validate = ajv.getSchema(`${schema.$id}#/$defs/${def}`);
    if (validate === undefined) return `the schema has no definition "${def}"`;
    return validate(value) ? undefined : ajv.errorsText(validate.errors, { dataVar: 'value' });
  };
}
