// The schema check from validators compiled at build time (the page) or by
// the validator library at run time (the tests): the same definitions.
import type { JsonValue } from '../src/platform/host/host_value';
import type { Validate } from './checks';

interface ValidatorError {
  readonly instancePath?: string;
  readonly message?: string;
}

export interface CompiledValidator {
  (value: JsonValue): boolean;
  errors?: readonly ValidatorError[] | null;
}

export function compiledValidate(validators: Readonly<Record<string, CompiledValidator>>): Validate {
  return (def, value) => {
    const validate = Object.prototype.hasOwnProperty.call(validators, def) ? validators[def] : undefined;
    if (validate === undefined) return `the schema has no definition "${def}"`;
    if (validate(value)) return undefined;
    const [first] = validate.errors ?? [];
    return `value${first?.instancePath ?? ''} ${first?.message ?? 'does not conform'}`;
  };
}
