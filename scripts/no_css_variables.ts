// The component library's createTheme builds a theme of CSS variables when
// asked to, and so brings that whole builder into the first bundle (some
// 5 kB gzip) though this app never asks. The build hands createTheme a
// stand-in that fails loudly instead; every other user of the builder keeps
// the real one. Should the library move the import, the real builder simply
// comes back, and the size check says so.
import type { Plugin } from 'vite';

const standIn = '\0tarnwick-no-css-variables';
const themeModule = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/;

export function noCssVariables(): Plugin {
  return {
    name: 'tarnwick-no-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer !== undefined && themeModule.test(importer)) {
        return standIn;
      }
      return null;
    },
    load(id) {
      if (id !== standIn) return null;
      return "export default function createThemeWithVars() { throw new Error('This app builds no CSS-variables theme'); }\n";
    },
  };
}
