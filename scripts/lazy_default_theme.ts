// The component library builds its default theme when its styling module is
// first imported, a good part of the main bundle's start-up, though this app
// never draws with it: every component sits under the app's own theme. The
// build hands the library a default theme that is built the first time
// anything reads it, so the work is done only if something ever does.
import type { Plugin } from 'vite';

const defaultThemeModule = /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.m?js$/;

export const lazyDefaultThemeSource = `import createTheme from './createTheme.mjs';
let theme;
const built = () => (theme === undefined ? (theme = createTheme()) : theme);
// Reads go to the theme, built on the first of them; the target stays an empty, extensible object.
export default new Proxy({}, {
  get: (_target, key) => Reflect.get(built(), key),
  has: (_target, key) => Reflect.has(built(), key),
  ownKeys: () => Reflect.ownKeys(built()),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(built(), key);
    return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
  },
  set: (_target, key, value) => Reflect.set(built(), key, value),
});
`;

export function lazyDefaultTheme(): Plugin {
  return {
    name: 'tarnwick-lazy-default-theme',
    enforce: 'pre',
    load(id) {
      return defaultThemeModule.test(id.split('?')[0] ?? id) ? lazyDefaultThemeSource : null;
    },
  };
}
