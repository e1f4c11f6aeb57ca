// A Shell for jsdom tests: a real AppState over a TestBridge, the light
// theme, and openers that only record their calls. Pass overrides for the
// parts a test looks at.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppState } from '../app/app_state';
import { colorScheme, appTheme } from '../app/theme';
import { TestBridge } from '../platform/host/test_bridge';
import { AppCopy } from '../copy/copy';
import { daysText } from './days_text';
import { ShellContext, type Shell } from './shell_context';

export interface TestShellOptions extends Partial<Omit<Shell, 'state' | 'copy' | 't'>> {
  state?: AppState;
}

export function testShell({ state = new AppState(new TestBridge()), ...overrides }: TestShellOptions = {}): Shell {
  const copy = new AppCopy(state.language);
  return {
    state,
    copy,
    t: (key) => copy.t(key),
    colors: colorScheme('light'),
    tab: 0,
    selectTab: vi.fn(),
    confirm: vi.fn(async () => {}),
    openDiagnostics: vi.fn(async () => {}),
    openActivation: vi.fn(async () => {}),
    openInbox: vi.fn(async () => {}),
    preferences: vi.fn(async () => {}),
    licenses: vi.fn(async () => {}),
    daysText: () => daysText(state.daysLeft, state.language),
    ...overrides,
  };
}

export function renderWithShell(ui: ReactElement, options: TestShellOptions = {}): RenderResult & { shell: Shell } {
  const shell = testShell(options);
  const result = render(
    <ThemeProvider theme={appTheme('light')}>
      <ShellContext.Provider value={shell}>{ui}</ShellContext.Provider>
    </ThemeProvider>,
  );
  return { ...result, shell };
}
