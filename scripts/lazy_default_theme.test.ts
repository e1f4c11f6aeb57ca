// @vitest-environment node
// The default theme the build hands the component library must be the whole
// theme to whatever reads it, built once, on the first read.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createTheme } from '@mui/material/styles';
import { expect, it } from 'vitest';
import { lazyDefaultThemeSource } from './lazy_default_theme';

const require = createRequire(import.meta.url);

it('reads as the library default theme, built once', async () => {
  const styles = dirname(require.resolve('@mui/material/styles'));
  const themeModule = pathToFileURL(join(styles, 'createTheme.mjs')).href;
  const source = lazyDefaultThemeSource.replace('./createTheme.mjs', themeModule);
  const { default: theme } = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
    default: ReturnType<typeof createTheme>;
  };
  const defaults = createTheme();
  expect(theme.palette.primary.main).toBe(defaults.palette.primary.main);
  expect(theme.spacing(2)).toBe(defaults.spacing(2));
  expect('typography' in theme).toBe(true);
  expect(Object.keys(theme).sort()).toEqual(Object.keys(defaults).sort());
  expect({ ...theme }.breakpoints.values).toEqual(defaults.breakpoints.values);
  expect(theme.palette).toBe(theme.palette);
});
