// A Shell for jsdom tests: a real AppState over a TestBridge, the light
// theme, and openers that only record their calls. Pass overrides for the
// parts a test looks at.
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppState } from '../app/app_state';
import { appTheme } from '../app/theme';
import { LanguageContext } from '../copy/use_text';
import { useNotifier } from '../platform/change_notifier';
import { TestBridge } from '../platform/host/test_bridge';
import { daysText } from './days_text';
import { ShellContext, type Shell } from './shell_context';

export interface TestShellOptions extends Partial<Omit<Shell, 'state'>> {
  state?: AppState;
}

export function testShell({ state = new AppState(new TestBridge()), ...overrides }: TestShellOptions = {}): Shell {
  return {
    state,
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

// The language follows the state, as the root's does.
function StateLanguage({ state, children }: { state: Shell['state']; children: ReactNode }) {
  useNotifier(state);
  return <LanguageContext.Provider value={state.language}>{children}</LanguageContext.Provider>;
}

export function renderWithShell(ui: ReactElement, options: TestShellOptions = {}): RenderResult & { shell: Shell } {
  const shell = testShell(options);
  const result = render(
    <ThemeProvider theme={appTheme('light')}>
      <StateLanguage state={shell.state}>
        <ShellContext.Provider value={shell}>{ui}</ShellContext.Provider>
      </StateLanguage>
    </ThemeProvider>,
  );
  return { ...result, shell };
}
