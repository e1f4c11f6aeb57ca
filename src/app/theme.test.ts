import { createElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider } from '@mui/material/styles';
import { generatedSchemes } from './color_schemes';
import { appTheme, typeScaleStyles, type Brightness } from './theme';

function themed(brightness: Brightness, node: ReactNode) {
  return render(createElement(ThemeProvider, { theme: appTheme(brightness) }, node));
}

describe('colour roles', () => {
  it.each([
    ['light', 'primary', '#1764dc'],
    ['light', 'onPrimary', '#ffffff'],
    ['light', 'surface', '#ffffff'],
    ['light', 'primaryContainer', '#eaf1ff'],
    ['dark', 'primary', '#68dec0'],
    ['dark', 'onPrimary', '#102b24'],
    ['dark', 'surface', '#181c21'],
    ['dark', 'surfaceContainerLow', '#222931'],
    ['dark', 'onPrimaryContainer', '#edf2f5'],
  ] as const)('%s %s is the brand value %s', (brightness, role, value) => {
    expect(appTheme(brightness).palette.m3[role]).toBe(value);
  });

  it.each(['light', 'dark'] as const)('%s keeps the generated values of the other roles', (brightness) => {
    const { m3 } = appTheme(brightness).palette;
    for (const role of ['error', 'errorContainer', 'onErrorContainer', 'secondary', 'tertiary', 'outline'] as const) {
      expect(m3[role]).toBe(generatedSchemes[brightness][role]);
    }
  });

  it('feeds MUI’s own palette from the roles', () => {
    const { palette } = appTheme('dark');
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main).toBe('#68dec0');
    expect(palette.primary.contrastText).toBe('#102b24');
    expect(palette.error.main).toBe(palette.m3.error);
    expect(palette.background.default).toBe('#181c21');
    expect(palette.background.paper).toBe('#181c21');
    expect(palette.text.primary).toBe('#edf2f5');
    expect(palette.text.secondary).toBe('#b7c1cd');
    expect(palette.divider).toBe('#343d48');
  });
});

describe('building', () => {
  it('builds each theme once and gives right to left its own', () => {
    expect(appTheme('light')).toBe(appTheme('light', 'ltr'));
    expect(appTheme('dark', 'rtl')).toBe(appTheme('dark', 'rtl'));
    expect(appTheme('dark', 'rtl').direction).toBe('rtl');
    expect(appTheme('dark').direction).toBe('ltr');
    expect(appTheme('dark', 'rtl').palette.m3).toEqual(appTheme('dark').palette.m3);
  });
});

describe('type', () => {
  it('has the fifteen type-scale styles, all with letter spacing 0', () => {
    const { typography } = appTheme('light');
    expect(typeScaleStyles).toHaveLength(15);
    for (const name of typeScaleStyles) expect(typography[name].letterSpacing).toBe(0);
    expect(typography.titleLarge).toMatchObject({ fontSize: '1.375rem', fontWeight: 400 });
    expect(typography.labelSmall).toMatchObject({ fontSize: '0.6875rem', fontWeight: 500 });
  });

  it('maps MUI’s variants onto the scale without letter spacing or capitals', () => {
    const { typography } = appTheme('light');
    expect(typography.body1).toMatchObject(typography.bodyLarge);
    for (const name of ['h1', 'h6', 'body2', 'caption', 'button', 'overline'] as const) {
      expect(typography[name].letterSpacing).toBe(0);
    }
    expect(typography.button.textTransform).toBe('none');
  });
});

describe('components', () => {
  it('gives filled buttons radius 8, no shadow, 44 by 48 and a 15/600 label', () => {
    themed('light', createElement(Button, { variant: 'contained' }, 'Connect'));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Connect' }));
    expect(style.borderRadius).toBe('8px');
    expect(style.boxShadow).toBe('none');
    expect(style.minWidth).toBe('44px');
    expect(style.minHeight).toBe('48px');
    expect(style.fontSize).toBe('0.9375rem');
    expect(style.fontWeight).toBe('600');
    expect(style.letterSpacing).toMatch(/^0(px)?$/);
    expect(style.textTransform).toBe('none');
  });

  it('gives outlined buttons radius 8 and 44 by 48 and keeps their border', () => {
    themed('light', createElement(Button, { variant: 'outlined' }, 'Sign out'));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Sign out' }));
    expect(style.borderRadius).toBe('8px');
    expect(style.minHeight).toBe('48px');
    expect(style.borderStyle).toBe('solid');
  });

  it('rounds only the top of bottom sheets, on the surface colour, with a handle', () => {
    themed('dark', createElement(Drawer, { anchor: 'bottom', open: true }, 'Sheet'));
    const paper = screen.getByText('Sheet');
    const style = getComputedStyle(paper);
    expect(style.borderRadius).toBe('8px 8px 0 0');
    expect(style.backgroundColor).toBe('rgb(24, 28, 33)');
    // jsdom computes no pseudo-elements, so read the handle's rule itself.
    const cssClass = [...paper.classList].find((name) => name.startsWith('css-'));
    const css = [...document.querySelectorAll('style')].map((node) => node.textContent).join('');
    expect(css).toMatch(new RegExp(`\\.${cssClass}::before\\{[^}]*width:32px`));
  });

  it('leaves side drawers square', () => {
    themed('light', createElement(Drawer, { anchor: 'left', open: true }, 'Side'));
    expect(getComputedStyle(screen.getByText('Side')).borderRadius).not.toBe('8px 8px 0 0');
  });

  it.each([
    [true, /opacity 0ms/],
    [false, /opacity [1-9]\d*ms/],
  ])('with reduced motion %s, a dialog’s fade is %s', (reduce, transition) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion: reduce'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    try {
      themed('light', createElement(Dialog, { open: true }, 'Question'));
      const container = document.querySelector<HTMLElement>('.MuiDialog-container');
      expect(container?.style.transition).toMatch(transition);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
