// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The committed schemes must be exactly what the seeds and the colour library
// give today: a hand edit or a changed seed without a re-run fails here.
it('the committed colour schemes match a fresh generation', () => {
  const script = fileURLToPath(new URL('./generate_color_schemes.mjs', import.meta.url));
  const committed = fileURLToPath(new URL('../src/app/color_schemes.ts', import.meta.url));
  const fresh = execFileSync(process.execPath, [script, '--stdout'], { encoding: 'utf8' });
  expect(readFileSync(committed, 'utf8')).toBe(fresh);
});
