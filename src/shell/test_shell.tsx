// A Shell for jsdom tests: a real AppState over a TestBridge, the light
// theme, and openers that only record their calls. Pass overrides for the
// parts a test looks at. What is rendered redraws on every change of the
// state, through the root's own subscription, as it does in the app.
import { cloneElement, type ReactElement } from 'react';
import { vi } from 'vitest';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppState, type ReadonlyAppState } from '../app/app_state';
import { useFrame } from '../app/use_frame';
import { appTheme } from '../app/theme';
import { LanguageContext } from '../copy/use_text';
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
    daysText: (language) => daysText(state.daysLeft, language),
    ...overrides,
  };
}

type Wrap = (screen: ReactElement) => ReactElement;

// Redraws the whole screen when the state changes, and the language follows
// the state, as the root does: a fresh element each time, so nothing below
// is skipped for having the same props.
function FollowState({ state, ui, wrap }: { state: ReadonlyAppState; ui: ReactElement; wrap: Wrap }) {
  useFrame(state);
  return <LanguageContext.Provider value={state.language}>{wrap(cloneElement(ui))}</LanguageContext.Provider>;
}

/** Renders a screen over a state, in the light theme, redrawn as the root redraws it. */
export function renderWithState(
  ui: ReactElement,
  state: ReadonlyAppState,
  wrap: Wrap = (screen) => screen,
): RenderResult {
  return render(
    <ThemeProvider theme={appTheme('light')}>
      <FollowState state={state} ui={ui} wrap={wrap} />
    </ThemeProvider>,
  );
}

export function renderWithShell(ui: ReactElement, options: TestShellOptions = {}): RenderResult & { shell: Shell } {
  const shell = testShell(options);
  const result = renderWithState(ui, shell.state, (screen) => (
    <ShellContext.Provider value={shell}>{screen}</ShellContext.Provider>
  ));
  return { ...result, shell };
}
