import { act, render, screen } from '@testing-library/react';
import type { Theme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { AppState } from './app_state';
import { TarnwickApp } from './tarnwick_app';
import { TestBridge } from '../platform/host/test_bridge';

// The whole frame below the root, counted: every render of the root renders it.
const frames = vi.hoisted(() => ({ drawn: 0, theme: undefined as Theme | undefined }));
vi.mock('../shell/app_shell', async () => {
  const { ElapsedClock } = await import('../shell/elapsed_clock');
  const { useTheme } = await import('@mui/material/styles');
  return {
    AppShell: ({ state }: { state: AppState }) => {
      frames.drawn += 1;
      frames.theme = useTheme();
      return <ElapsedClock state={state} color="inherit" />;
    },
  };
});

const start = Date.UTC(2026, 2, 1, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Signed in and connected, with a membership that ends `endsInMs` from now. */
async function connectedApp(endsInMs: number, language = 'en') {
  const account = hostMap({ access: hostMap({ allowed: true, expires_at: new Date(start + endsInMs).toISOString() }) });
  const bridge = new TestBridge({
    [Method.bootstrap]: {
      reply: hostMap({ signedIn: true, language, account, connection: hostMap({ state: 'connected', elapsed: 0n }) }),
    },
    [Method.account]: { reply: account },
    [Method.inbox]: { reply: null },
    [Method.updateStatus]: { reply: null },
  });
  const state = new AppState(bridge);
  render(<TarnwickApp state={state} />);
  await act(() => state.initialize());
  return { bridge, state };
}

const tick = () => act(() => vi.advanceTimersByTime(1000));

describe('the root on a tick', () => {
  it('redraws only the clock while nothing else depends on the time', async () => {
    const { bridge } = await connectedApp(3_600_000);
    const before = frames.drawn;
    expect(screen.getByRole('timer')).toHaveAccessibleName('00:00:00');
    tick();
    tick();
    expect(screen.getByRole('timer')).toHaveAccessibleName('00:00:02');
    expect(frames.drawn).toBe(before);

    // A change is still drawn at once.
    act(() => bridge.emit(hostMap({ type: Event.deviceStatus, batteryRestricted: true })));
    expect(frames.drawn).toBe(before + 1);
  });

  it('redraws the frame at the tick that ends the membership', async () => {
    const { state } = await connectedApp(2_000);
    const before = frames.drawn;
    tick();
    expect(state.allowed).toBe(true);
    expect(frames.drawn).toBe(before);
    tick();
    expect(state.accessReason).toBe('expired');
    expect(frames.drawn).toBe(before + 1);
    expect(screen.getByRole('timer')).toHaveAccessibleName('00:00:02');
  });
});

describe('the root', () => {
  it('gives the component library its own strings and direction for the language', async () => {
    await connectedApp(3_600_000, 'fa');
    expect(frames.theme?.direction).toBe('rtl');
    expect(frames.theme?.components?.MuiBreadcrumbs?.defaultProps?.expandText).toBe('نمایش مسیر');
  });
});
