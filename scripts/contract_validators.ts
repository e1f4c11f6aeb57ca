// Compiles the contract's schema into plain validator functions at build
// time, so the conformance page checks replies against the schema without
// compiling code in the page (its policy allows no eval).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Ajv2020 from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';
import type { Plugin } from 'vite';

export const contractValidatorsId = 'virtual:contract-validators';
const resolvedId = `\0${contractValidatorsId}`;
const schemaPath = fileURLToPath(new URL('../contract/host-contract.schema.json', import.meta.url));

/** Module source exporting `validators`: each definition of the schema by its name. */
export function contractValidatorsSource(schemaText: string): string {
  const schema = JSON.parse(schemaText) as { $id: string; $defs: Record<string, unknown> };
  const ajv = new Ajv2020({ code: { source: true, esm: true }, strict: true });
  ajv.addSchema(schema);
  const names = Object.keys(schema.$defs);
  const refs = Object.fromEntries(names.map((name, index) => [`v${index}`, `${schema.$id}#/$defs/${name}`]));
  const code = standaloneCode(ajv, refs);
  if (code.includes('require(')) throw new Error('The compiled schema needs a runtime helper: bundle it first');
  const table = names.map((name, index) => `${JSON.stringify(name)}: v${index}`).join(',\n  ');
  return `${code}\nexport const validators = {\n  ${table}\n};\n`;
}

export function contractValidators(): Plugin {
  return {
    name: 'tarnwick-contract-validators',
    resolveId: (source) => (source === contractValidatorsId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(schemaPath);
      return contractValidatorsSource(readFileSync(schemaPath, 'utf8'));
    },
  };
}
