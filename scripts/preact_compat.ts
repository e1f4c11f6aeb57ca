// The app is written against React's API and runs on Preact's compatibility
// layer, which costs a fraction of React DOM to download and to start. Every
// build of the app, its first frame and its unit tests resolve React's
// entries to it; the benchmark's floor alone keeps real React.
import type { Alias } from 'vite';

/** React's entries, as the app and its libraries import them, and the Preact modules that stand in. */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // Material UI's transitions read this context through its CommonJS file
  // where no bundler picks the browser's; that file would require React itself.
  {
    find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
    replacement: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

/** For the unit tests: Testing Library's CommonJS entry would require React DOM itself. */
export const testAliases: Alias[] = [
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
];

/**
 * The packages that import React. Where Node would load a package itself (the
 * unit tests, the first frame drawn in the build), it would find real React;
 * these go through Vite instead, so that the aliases reach them and one copy
 * of Preact serves the app and them.
 */
export const importersOfReact: RegExp[] = ['@mui', '@emotion', '@testing-library/react', 'react-transition-group'].map(
  // Matched against a bare import (Vite's server renderer) or a resolved file (Vitest).
  (name) => new RegExp(`(?:^|/node_modules/)${name.replace('/', '\\/')}(?:/|$)`),
);
