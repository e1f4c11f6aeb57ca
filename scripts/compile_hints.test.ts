// @vitest-environment node
// The hint only works on the first line of the entry chunk; minifying or
// Vite's own preamble must not push it down or drop it.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHint } from './compile_hints';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the compile hint', () => {
  it('opens the entry chunk, and no other', async () => {
    const result = await build({ root, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
    const hinted = chunks.filter((chunk) => chunk.code.includes(compileHint));
    expect(hinted.map((chunk) => chunk.isEntry)).toEqual([true]);
    expect(hinted[0]?.code.split('\n', 1)[0]).toBe(compileHint);
  }, 120_000);
});
