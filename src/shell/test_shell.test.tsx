import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AppState } from '../app/app_state';
import { TestBridge } from '../platform/host/test_bridge';
import { useShell } from './shell_context';
import { renderWithShell } from './test_shell';

// Reads the state without subscribing, as every screen below the root does.
function Status() {
  const { state } = useShell();
  return <p data-testid="status">{`${state.connectionState} ${state.language}`}</p>;
}

describe('the test shell', () => {
  it('redraws what it renders on every change of the state, as the root does', () => {
    const state = new AppState(new TestBridge());
    renderWithShell(<Status />, { state });
    expect(screen.getByTestId('status')).toHaveTextContent('disconnected en');
    act(() => {
      state.connectionState = 'connected';
      state.language = 'fa';
      state.notifyListeners();
    });
    expect(screen.getByTestId('status')).toHaveTextContent('connected fa');
  });
});
