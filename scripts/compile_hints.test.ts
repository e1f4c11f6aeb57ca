// @vitest-environment node
// The start's code: the entry and the stages it runs (src/app/staged_start.ts)
// are named by the page, so they load from its start, and open with the
// compile hint, which works only on a chunk's first line (minifying or Vite's
// own preamble must not push it down or drop it). The simulated host, fetched
// by the entry once it runs, is neither.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHint } from './compile_hints';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the start of the browser build', () => {
  it('has the page fetch the entry and its stages, each opening with the compile hint, and nothing else', async () => {
    const result = await build({ root, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const items = outputs.flatMap((output) => output.output);
    const chunks = items.filter((item) => item.type === 'chunk');
    const page = items.find((item) => item.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    const named = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)"/g)].map((m) => m[1]);

    const facade = (pattern: RegExp) => chunks.find((chunk) => pattern.test(chunk.facadeModuleId ?? ''));
    const entry = chunks.find((chunk) => chunk.isEntry);
    const stages = [facade(/react-dom[\\/]client\.js$/), facade(/src[\\/]app[\\/]main\.tsx$/)];
    const simulatedHost = facade(/simulated_host[\\/]browser_start\.ts$/);
    expect(entry).toBeDefined();
    expect(simulatedHost).toBeDefined();
    for (const chunk of [entry, ...stages]) expect(named).toContain(chunk?.fileName);
    expect(named).not.toContain(simulatedHost?.fileName);

    const hinted = chunks.filter((chunk) => chunk.code.includes(compileHint));
    expect(hinted.map((chunk) => chunk.fileName).sort()).toEqual([...named].sort());
    for (const chunk of hinted) expect(chunk.code.split('\n', 1)[0]).toBe(compileHint);
  }, 120_000);
});
