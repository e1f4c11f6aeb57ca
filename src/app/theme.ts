// The app's Material 3 theme for Material UI.
//
// Colours: every Material 3 colour role is on `theme.palette.m3`, under its
// Material 3 name (`theme.palette.m3.primaryContainer`, `.onSurfaceVariant`,
// `.surfaceContainerLow` ...), beside the app's own roles (`connected`, the
// unread `badge` and `onBadge`). Screens read roles through `useColors` or,
// in `sx`, from the theme; never a colour of their own. MUI's own
// palette is filled from the same roles so that stock components match:
//   primary.main = primary, primary.contrastText = onPrimary,
//   secondary.main = secondary, error.main = error,
//   background.default/paper = surface, text.primary = onSurface,
//   text.secondary = onSurfaceVariant, divider = outlineVariant.
//
// Type: the fifteen type-scale styles are typography variants under their
// Material 3 names (`<Typography variant="titleLarge">`), all with letter
// spacing 0; MUI's own variants (h1 ... overline, button) are mapped onto them.
//
// Themes are built once per brightness and direction and kept. The root builds
// its own from `appThemeOptions` with the component library's strings for the
// language added (locale_theme.ts); `appTheme` is the theme without them.
import { createTheme, useTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { colorScheme, type Brightness, type ColorScheme } from './color_roles';
import { arabicScriptFaces } from './script_fonts';

export type Direction = 'ltr' | 'rtl';
export { colorScheme, type Brightness, type ColorRole, type ColorScheme } from './color_roles';

export const typeScaleStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TypeScaleStyle = (typeof typeScaleStyles)[number];
type TypeScale = Record<TypeScaleStyle, TypographyStyle>;

declare module '@mui/material/styles' {
  interface Palette {
    m3: ColorScheme;
  }
  interface PaletteOptions {
    m3?: ColorScheme | undefined;
  }
  interface TypographyVariants extends TypeScale {}
  interface TypographyVariantsOptions extends Partial<TypeScale> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeScaleStyle, true> {}
}

/** The colour roles of the theme in effect. */
export function useColors(): ColorScheme {
  return useTheme().palette.m3;
}

export const fontFamily = `"Roboto", ${arabicScriptFaces}, system-ui, sans-serif`;

/** A size of text in rem, from its px at the default font size: it follows the user's text size. */
export const rem = (px: number): string => `${px / 16}rem`;

/**
 * A title that may not fit its row at a large text size: it wraps, breaking a
 * word too long for the row, instead of being cut. (No automatic hyphens: the
 * oldest WebView we support does not have them.)
 */
export const wrappingTitle = { overflowWrap: 'anywhere' } as const;

function style(size: number, lineHeight: number, fontWeight: number): TypographyStyle {
  return { fontFamily, fontSize: rem(size), lineHeight: lineHeight / size, fontWeight, letterSpacing: 0 };
}

/** Sizes and weights of the Material 3 type scale; letter spacing 0 throughout. */
export const typeScale: Readonly<TypeScale> = {
  displayLarge: style(57, 64, 400),
  displayMedium: style(45, 52, 400),
  displaySmall: style(36, 44, 400),
  headlineLarge: style(32, 40, 400),
  headlineMedium: style(28, 36, 400),
  headlineSmall: style(24, 32, 400),
  titleLarge: style(22, 28, 400),
  titleMedium: style(16, 24, 500),
  titleSmall: style(14, 20, 500),
  bodyLarge: style(16, 24, 400),
  bodyMedium: style(14, 20, 400),
  bodySmall: style(12, 16, 400),
  labelLarge: style(14, 20, 500),
  labelMedium: style(12, 16, 500),
  labelSmall: style(11, 16, 500),
};

// Elements for the type-scale variants, so that display and headline text is a
// heading and labels stay inline; screens pass `component` where they differ.
const variantMapping: Record<TypeScaleStyle, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'p',
  titleSmall: 'p',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/** Corner radius of buttons and of the top of bottom sheets. */
export const cornerRadius = 8;

/** What `appTheme` is built from, for a caller that adds to it (the root adds the toolkit's own strings). */
export function appThemeOptions(brightness: Brightness, direction: Direction): ThemeOptions {
  const m3 = colorScheme(brightness);
  return {
    direction,
    palette: {
      mode: brightness,
      m3,
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surface },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    typography: {
      fontFamily,
      ...typeScale,
      h1: typeScale.displayLarge,
      h2: typeScale.displayMedium,
      h3: typeScale.displaySmall,
      h4: typeScale.headlineMedium,
      h5: typeScale.headlineSmall,
      h6: typeScale.titleLarge,
      subtitle1: typeScale.titleMedium,
      subtitle2: typeScale.titleSmall,
      body1: typeScale.bodyLarge,
      body2: typeScale.bodyMedium,
      caption: typeScale.bodySmall,
      button: { ...typeScale.labelLarge, textTransform: 'none' },
      overline: { ...typeScale.labelSmall, textTransform: 'none' },
    },
    // Dialogs, sheets and other transitions jump instead of moving when the
    // device asks for reduced motion.
    motion: { reducedMotion: 'system' },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A change of theme fades over 200 ms, linearly.
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
        },
      },
      MuiTypography: { defaultProps: { variantMapping } },
      // Surfaces are flat tones in Material 3: no lightening overlay on raised
      // paper in the dark theme.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minWidth: 44, minHeight: 48, borderRadius: cornerRadius, textTransform: 'none' },
          // Text buttons have no stated minimum: a short label still gets a 48 by 48 target.
          text: { minWidth: 48 },
          contained: {
            boxShadow: 'none',
            fontFamily,
            fontSize: rem(15),
            fontWeight: 600,
            letterSpacing: 0,
          },
        },
      },
      // The library makes these block through :where(), which the oldest
      // WebView we support drops; said here without it.
      MuiListItemText: { styleOverrides: { primary: { display: 'block' }, secondary: { display: 'block' } } },
      // A 48 by 48 touch target for every icon button, as on the platform.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // Icons keep their size when the user's text grows, as on the platform:
      // only text follows the font scale, so icons and their targets stay apart.
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: 20 },
          fontSizeMedium: { fontSize: 24 },
          fontSizeLarge: { fontSize: 35 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: m3.surface,
                  borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
                  // Every bottom sheet carries a drag handle at its top.
                  '&::before': {
                    content: '""',
                    flexShrink: 0,
                    alignSelf: 'center',
                    width: 32,
                    height: 4,
                    borderRadius: 2,
                    margin: '12px 0 8px',
                    backgroundColor: m3.onSurfaceVariant,
                    opacity: 0.4,
                  },
                }
              : {},
        },
      },
      MuiDialog: {
        styleOverrides: {
          // The low container tone, not the generated high one: the brand primary
          // of the text buttons keeps 4.5:1 on it in the light theme.
          paper: { backgroundColor: m3.surfaceContainerLow, borderRadius: 28 },
        },
      },
      // Snack bars in the inverse tones. Every snack bar shows a close icon:
      // give it an `action` with a close IconButton wired to its onClose.
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: m3.inverseSurface,
            color: m3.onInverseSurface,
            borderRadius: 4,
            ...typeScale.bodyMedium,
          },
          action: { color: m3.inversePrimary },
        },
      },
    },
  };
}

const themes = new Map<string, Theme>();

/** The complete theme for a brightness (and a text direction), built once and kept. */
export function appTheme(brightness: Brightness, direction: Direction = 'ltr'): Theme {
  const key = `${brightness}:${direction}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = createTheme(appThemeOptions(brightness, direction));
    themes.set(key, theme);
  }
  return theme;
}
