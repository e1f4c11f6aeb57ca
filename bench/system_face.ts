// Whether this machine has Roboto, the face Android draws text with. The
// Android bundle ships none, so on a desktop without it every text run falls
// back through the system's font matching: layout a phone never pays.
import { execFileSync } from 'node:child_process';

/** True or false as fontconfig answers; undefined where there is none to ask. */
export function hasSystemRoboto(): boolean | undefined {
  try {
    const families = execFileSync('fc-match', ['-f', '%{family}', 'Roboto'], { encoding: 'utf8', timeout: 5000 });
    return families.split(',').some((family) => family.trim() === 'Roboto');
  } catch {
    return undefined;
  }
}
