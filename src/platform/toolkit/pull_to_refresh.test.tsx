import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function mount(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh} testId="list-scroll">
      <button type="button">row</button>
    </PullToRefresh>,
  );
  return screen.getByTestId('list-scroll');
}

const touchPull = (area: HTMLElement, distance: number) => {
  fireEvent.touchStart(area, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 50, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 50, clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
};

const mousePull = (area: HTMLElement, distance: number) => {
  const pointer = { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 50 };
  fireEvent.pointerDown(area, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(area, { ...pointer, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(area, { ...pointer, clientY: 100 + distance });
  fireEvent.pointerUp(area, { ...pointer, clientY: 100 + distance });
};

describe('PullToRefresh', () => {
  test.each([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('a %s pull past the top spins until the refresh has finished', async (_name, pull) => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const area = mount(onRefresh);

    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // No second refresh while one runs.
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledOnce();

    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test.each([
    ['a short pull', (area: HTMLElement) => touchPull(area, 60)],
    [
      'a pull on a list scrolled down',
      (area: HTMLElement) => {
        area.scrollTop = 40;
        touchPull(area, 200);
      },
    ],
    ['an upward drag', (area: HTMLElement) => touchPull(area, -200)],
  ])('%s does not refresh', (_name, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = mount(onRefresh);
    gesture(area);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test('a touch that scrolls the list back to its top goes on as a pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = mount(onRefresh);
    area.scrollTop = 40;
    fireEvent.touchStart(area, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 50, clientY: 140 }] });
    area.scrollTop = 0; // the browser's own scroll
    fireEvent.touchMove(area, { touches: [{ clientX: 50, clientY: 200 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 50, clientY: 340 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  test('a refresh that finishes at once ends the spinner at once, also when it fails', async () => {
    const area = mount(() => Promise.reject(new Error('offline')));
    await act(async () => touchPull(area, 200));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
