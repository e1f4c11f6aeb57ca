import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { describe, expect, it, vi } from 'vitest';
import { Untooltipped } from './app_tooltip';

describe('a tooltip before its code has loaded', () => {
  // The child must come out as the toolkit's closed tooltip renders it, or names change when it loads.
  const cases: { name: string; tooltip: () => ReactElement }[] = [
    {
      name: 'an icon button that names itself',
      tooltip: () => (
        <IconButton aria-label="Notifications, 3" data-testid="child">
          x
        </IconButton>
      ),
    },
    { name: 'a wrapper without a name', tooltip: () => <span data-testid="child">x</span> },
  ];
  for (const { name, tooltip } of cases) {
    it(`gives ${name} the same attributes`, () => {
      const attributes = (element: ReactElement) => {
        const view = render(element);
        const child = screen.getByTestId('child');
        // What assistive technology reads; the toolkit's development markers aside.
        const named = Array.from(child.attributes).filter((a) => /^(?:aria-|role$|title$)/.test(a.name));
        const found = Object.fromEntries(named.map((a) => [a.name, a.value]));
        view.unmount();
        return found;
      };
      const real = attributes(<Tooltip title="Notifications">{tooltip()}</Tooltip>);
      const early = attributes(<Untooltipped title="Notifications">{tooltip()}</Untooltipped>);
      expect(early).toEqual(real);
      expect(early['aria-label']).toBeDefined();
    });
  }

  it('passes what a wrapper adds on to the child', async () => {
    const away = vi.fn();
    const clicked = vi.fn();
    render(
      <>
        <ClickAwayListener onClickAway={away}>
          <Untooltipped title="How it was measured">
            <button type="button" onClick={clicked}>
              83 ms
            </button>
          </Untooltipped>
        </ClickAwayListener>
        <p>elsewhere</p>
      </>,
    );
    const button = screen.getByRole('button', { name: 'How it was measured' });
    // The listener starts listening a turn after it mounts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(button);
    expect(away).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('elsewhere'));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(away).toHaveBeenCalledTimes(1);
  });
});
