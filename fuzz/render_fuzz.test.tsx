import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ActivationPage } from '../src/activation/activation';
import type { AppState } from '../src/app/app_state';
import { TarnwickApp } from '../src/app/tarnwick_app';
import { appTheme } from '../src/app/theme';
import { DiagnosticsSheet } from '../src/diagnostics/diagnostics_sheet';
import { NotificationsPage } from '../src/notifications/notifications';
import { Method } from '../src/platform/host/host_protocol';
import { OverlayHost } from '../src/platform/toolkit/overlays';
import type { FuzzMessenger } from './fuzz_messenger';
import { maxDelayMs } from './fuzz_messenger';
import { fuzzRun } from './fuzz_settings';
import { arbScenario, playScenario, type Scenario } from './state_scenario';

// Captured before the clock is faked, as in the state fuzz.
const realSetImmediate = setImmediate;
const escaped: unknown[] = [];
const onEscape = (error: unknown): void => {
  escaped.push(error);
};
const onWindowError = (event: ErrorEvent): void => {
  escaped.push(event.error ?? event.message);
};
// React reports what it had to throw away (and what it warns about) here.
const reported: unknown[][] = [];

/** Lets the replies the screens asked for come in, and React draw them. */
async function settle(messenger: FuzzMessenger): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
  for (let round = 0; round < 50 && messenger.pending > 0; round += 1) {
    await act(() => vi.advanceTimersByTimeAsync(maxDelayMs));
  }
}

function drawn(ui: ReactElement, state: AppState): ReturnType<typeof render> {
  return render(
    <ThemeProvider theme={appTheme('light')}>
      <OverlayHost language={state.language}>{ui}</OverlayHost>
    </ThemeProvider>,
  );
}

function expectDrawn(container: HTMLElement, what: string): void {
  if (container.childElementCount === 0) expect.fail(`${what} drew nothing`);
}

async function shellAndTabs(state: AppState, messenger: FuzzMessenger): Promise<void> {
  const { container } = render(<TarnwickApp state={state} />);
  await settle(messenger);
  for (const tab of ['account', 'support', 'connect']) {
    fireEvent.click(screen.getByTestId(`navigation-${tab}`));
    await settle(messenger);
    expectDrawn(container, `the ${tab} tab`);
  }
  cleanup();
}

async function notificationsPage(state: AppState, messenger: FuzzMessenger): Promise<void> {
  const { container } = drawn(<NotificationsPage state={state} onClose={() => undefined} />, state);
  await settle(messenger);
  expectDrawn(container, 'the notifications page');
  cleanup();
}

async function activationPage(state: AppState, messenger: FuzzMessenger): Promise<void> {
  const onClose = vi.fn();
  const { container } = drawn(<ActivationPage state={state} onClose={onClose} />, state);
  fireEvent.click(screen.getByTestId('activation-camera'));
  await settle(messenger);
  fireEvent.click(screen.getByTestId('activation-gallery'));
  await settle(messenger);
  fireEvent.click(screen.getByTestId('activation-submit'));
  await settle(messenger);
  expectDrawn(container, 'the activation page');
  // Once every reply is in, the page is ready for the next try (unless it closed).
  if (onClose.mock.calls.length === 0) expect(screen.getByTestId('activation-camera')).toBeEnabled();
  cleanup();
}

async function diagnosticsSheet(state: AppState, messenger: FuzzMessenger): Promise<void> {
  const load = () => state.bridge.call(Method.diagnostics);
  const { container } = drawn(<DiagnosticsSheet load={load} onClose={() => undefined} />, state);
  await settle(messenger);
  expectDrawn(container, 'the diagnostics sheet');
  const report = screen.queryByTestId('diagnostics-report');
  if (report === null) expect(screen.getByRole('alert')).toBeInTheDocument();
  cleanup();
}

beforeAll(() => {
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  window.addEventListener('error', onWindowError);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void reported.push(args));
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.removeEventListener('error', onWindowError);
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
});

describe('the screens over generated end states', () => {
  const run = fuzzRun<[Scenario]>('render', 30, 600, 'FUZZ_RENDER_RUNS');

  it(
    'draw the shell, every tab, the activation and notifications pages and the diagnostics sheet',
    async () => {
      await fc.assert(
        fc.asyncProperty(arbScenario, async (scenario) => {
          vi.clearAllTimers();
          vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
          escaped.length = 0;
          reported.length = 0;
          const { state, messenger } = await playScenario(scenario);
          try {
            await shellAndTabs(state, messenger);
            await notificationsPage(state, messenger);
            await activationPage(state, messenger);
            await diagnosticsSheet(state, messenger);
          } finally {
            cleanup();
          }
          await new Promise((resolve) => realSetImmediate(resolve));
          expect(escaped).toEqual([]);
          expect(messenger.escaped).toEqual([]);
          expect(reported.map((args) => String(args[0]).slice(0, 300))).toEqual([]);
        }),
        run.parameters,
      );
    },
    run.timeoutMs,
  );
});
