// Writes the host contract's files from the protocol declaration:
// contract/host-contract.schema.json, contract/codec-vectors.json and
// docs/host-contract.md. The generator is TypeScript, loaded through Vite.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(join(root, 'scripts/contract/files.ts'), { configFile: false, root });
const files = await module.contractFiles();
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
  process.stdout.write(`wrote ${path}\n`);
}
