// The app's colour roles: the generated schemes with the brand's own values
// laid over them (color_roles.test.ts holds each against the generated
// scheme it replaces). Free of the component library, so that the page's first
// script, which the build writes, takes its colours from here too.
// With its extension: the build's configuration loads this file as it is.
import { colorSeeds, generatedSchemes } from './color_schemes.ts';

export type Brightness = 'light' | 'dark';
/** The app's roles besides Material's: the connected dot, and the unread badge and its text. */
type AppRole = 'connected' | 'badge' | 'onBadge';
export type ColorRole = keyof (typeof generatedSchemes)['light'] | AppRole;
export type ColorScheme = Readonly<Record<ColorRole, string>>;

const white = '#ffffff';

// The brand's own values laid over the generated scheme; every other role
// keeps what the seed generated.
export const roleOverrides: Readonly<Record<Brightness, Partial<ColorScheme>>> = {
  light: {
    primary: colorSeeds.light,
    onPrimary: white,
    surface: white,
    onSurface: '#172334',
    onSurfaceVariant: '#586577',
    outlineVariant: '#e3e9ef',
    surfaceContainerLow: '#f5f7fa',
    primaryContainer: '#eaf1ff',
    onPrimaryContainer: '#172334',
  },
  dark: {
    primary: colorSeeds.dark,
    onPrimary: '#102b24',
    surface: '#181c21',
    onSurface: '#edf2f5',
    onSurfaceVariant: '#b7c1cd',
    outlineVariant: '#343d48',
    surfaceContainerLow: '#222931',
    primaryContainer: '#223a33',
    onPrimaryContainer: '#edf2f5',
  },
};

// The same in both brightnesses.
const appRoles: Readonly<Record<AppRole, string>> = {
  connected: '#15996E',
  badge: '#D13F59',
  onBadge: '#fff',
};

const schemes: Readonly<Record<Brightness, ColorScheme>> = {
  light: { ...generatedSchemes.light, ...roleOverrides.light, ...appRoles },
  dark: { ...generatedSchemes.dark, ...roleOverrides.dark, ...appRoles },
};

/** The colour roles of a brightness: the generated scheme with the brand overrides. */
export function colorScheme(brightness: Brightness): ColorScheme {
  // Read by every part of every frame: built once.
  return schemes[brightness];
}
