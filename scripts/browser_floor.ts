// The oldest engine the app supports, read from the one `browserslist` entry
// in package.json; the build's script and style targets, the compat lint and
// the bundle checks all follow that entry, so the floor is moved in one place.
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { browserslistToTargets, type Targets } from 'lightningcss';

export interface BrowserFloor {
  /** The oldest Chrome (and so Android System WebView) major version. */
  chrome: number;
  /** `build.target` and `build.cssTarget`, in the bundler's notation. */
  scriptTargets: string[];
  /** The CSS transformer's targets. */
  styleTargets: Targets;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** The project's browserslist entry. */
export function declaredQuery(): string[] {
  const query = browserslist.loadConfig({ path: root });
  if (query === undefined || query.length === 0) throw new Error('package.json names no browsers in "browserslist"');
  return query;
}

export function browserFloor(query: readonly string[] = declaredQuery()): BrowserFloor {
  const browsers = browserslist([...query]);
  const chromes = browsers.filter((name) => name.startsWith('chrome ')).map((name) => Number(name.split(' ')[1]));
  if (chromes.length === 0 || chromes.some((version) => !Number.isInteger(version))) {
    throw new Error(`the browserslist entry must name Chrome versions: ${query.join(', ')}`);
  }
  return {
    chrome: Math.min(...chromes),
    scriptTargets: browserslistToEsbuild([...query]),
    styleTargets: browserslistToTargets(browsers),
  };
}
