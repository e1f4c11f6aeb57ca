// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The shipped PNGs must be the drawings' rendering: a drawing (or a fill)
// changed without a re-run fails here.
it('the committed logo PNGs match a fresh rendering of the drawings', () => {
  const script = fileURLToPath(new URL('./render_logos.mjs', import.meta.url));
  expect(() => execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8', stdio: 'pipe' })).not.toThrow();
});
