import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeTop, OverlayHost, pushPage, resetOverlays, showDialog, showSheet } from './overlays';

const theme = createTheme();

function mountHost(label = 'first') {
  const view = render(
    <ThemeProvider theme={theme}>
      <OverlayHost language="en">
        <p>{label}</p>
      </OverlayHost>
    </ThemeProvider>,
  );
  return {
    rerender: (next: string) =>
      view.rerender(
        <ThemeProvider theme={theme}>
          <OverlayHost language="en">
            <p>{next}</p>
          </OverlayHost>
        </ThemeProvider>,
      ),
  };
}

/** Lets queued history work (pushes, traversals, popstate) run. */
async function settleHistory() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

async function goBack() {
  await act(async () => {
    window.history.back();
  });
  await settleHistory();
}

function pressEscape() {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
}

function track<T>(promise: Promise<T | undefined>) {
  const result: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    result.settled = true;
    result.value = value;
  });
  return result;
}

afterEach(async () => {
  act(() => resetOverlays());
  await settleHistory();
});

describe('pages', () => {
  test('settle with the value given to close and re-render with the host', async () => {
    let version = 1;
    const host = mountHost();
    let page!: Promise<string | undefined>;
    act(() => {
      page = pushPage<string>((close) => (
        <button type="button" onClick={() => close('done')}>
          page {version}
        </button>
      ));
    });
    expect(screen.getByRole('button', { name: 'page 1' })).toBeInTheDocument();

    version = 2;
    host.rerender('second');
    expect(screen.getByRole('button', { name: 'page 2' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'page 2' }));
    await expect(page).resolves.toBe('done');
    await waitFor(() => expect(screen.queryByText('page 2')).not.toBeInTheDocument());
  });
});

describe('back and Escape', () => {
  test('back closes only the top overlay, then the next', async () => {
    mountHost();
    let page!: ReturnType<typeof track<void>>;
    let dialog!: ReturnType<typeof track<void>>;
    act(() => {
      page = track(pushPage(() => <p>the page</p>));
    });
    act(() => {
      dialog = track(showDialog(() => <p>the dialog</p>));
    });
    await settleHistory();

    await goBack();
    expect(dialog).toEqual({ settled: true, value: undefined });
    expect(page.settled).toBe(false);

    await goBack();
    expect(page).toEqual({ settled: true, value: undefined });
  });

  test('Escape closes only the top overlay', async () => {
    mountHost();
    let page!: ReturnType<typeof track<void>>;
    let sheet!: ReturnType<typeof track<void>>;
    act(() => {
      page = track(pushPage(() => <p>the page</p>));
    });
    act(() => {
      sheet = track(showSheet(() => <p>the sheet</p>));
    });
    await settleHistory();

    act(() => pressEscape());
    await settleHistory();
    expect(sheet.settled).toBe(true);
    expect(page.settled).toBe(false);

    act(() => pressEscape());
    await settleHistory();
    expect(page.settled).toBe(true);
  });

  test('an overlay closed by its own button leaves no history entry behind', async () => {
    mountHost();
    let page!: ReturnType<typeof track<void>>;
    act(() => {
      page = track(pushPage(() => <p>the page</p>));
    });
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = showSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    await settleHistory();

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(sheet).resolves.toBe('picked');
    await settleHistory();

    // One back now belongs to the page, not to the sheet that is gone.
    await goBack();
    expect(page.settled).toBe(true);
  });

  test('closeTop says whether anything was open', async () => {
    mountHost();
    expect(closeTop()).toBe(false);
    let dialog!: ReturnType<typeof track<void>>;
    act(() => {
      dialog = track(showDialog(() => <p>the dialog</p>));
    });
    let closed = false;
    act(() => {
      closed = closeTop();
    });
    expect(closed).toBe(true);
    await settleHistory();
    expect(dialog.settled).toBe(true);
  });
});

describe('sheets and dialogs', () => {
  test.each([
    ['sheet', showSheet<string>],
    ['dialog', showDialog<string>],
  ] as const)('a %s returns the chosen value, a tap on the scrim undefined', async (_kind, open) => {
    mountHost();
    const render = (close: (value?: string) => void) => (
      <button type="button" onClick={() => close('yes')}>
        yes
      </button>
    );
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = open(render);
    });
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(chosen).resolves.toBe('yes');
    await settleHistory();

    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = open(render);
    });
    const scrims = document.querySelectorAll('.MuiBackdrop-root');
    const scrim = scrims[scrims.length - 1];
    if (!scrim) throw new Error('no scrim');
    fireEvent.click(scrim);
    await expect(dismissed).resolves.toBeUndefined();
  });

  test('a sheet carries its label and test key, and a page opened from it comes above it', async () => {
    mountHost();
    act(() => {
      void showSheet(() => <p>settings</p>, { testId: 'some-sheet', ariaLabel: 'Settings' });
    });
    act(() => {
      void pushPage(() => <p>above</p>);
    });
    const sheet = screen.getByTestId('some-sheet');
    expect(sheet).toHaveAttribute('aria-label', 'Settings');
    const layer = (element: Element | null) => Number(getComputedStyle(element!.closest('.MuiModal-root')!).zIndex);
    expect(layer(screen.getByText('above'))).toBeGreaterThan(layer(sheet));
  });
});

describe('dragging a sheet', () => {
  // Slow, even steps, so that no release counts as a fling.
  function slowClock() {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 500));
  }

  function touchDrag(target: Element, from: number, to: number) {
    fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: from }] });
    const steps = 4;
    for (let step = 1; step <= steps; step += 1) {
      fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: from + ((to - from) * step) / steps }] });
    }
    fireEvent.touchEnd(target, { touches: [] });
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('dragging a plain sheet down by its handle closes it', async () => {
    slowClock();
    mountHost();
    let sheet!: ReturnType<typeof track<void>>;
    act(() => {
      sheet = track(showSheet(() => <p>content</p>));
    });
    touchDrag(screen.getByRole('button', { name: 'Drag handle' }), 100, 400);
    await settleHistory();
    expect(sheet).toEqual({ settled: true, value: undefined });
  });

  test('a resizable sheet follows the drag and closes at its minimum', async () => {
    slowClock();
    mountHost();
    let sheet!: ReturnType<typeof track<void>>;
    act(() => {
      sheet = track(
        showSheet(() => <p>licenses</p>, { draggable: { initial: 0.75, min: 0.4, max: 0.95 }, testId: 'drag-sheet' }),
      );
    });
    const paper = screen.getByTestId('drag-sheet');
    const viewport = window.innerHeight;
    expect(paper.style.height).toBe(`${0.75 * viewport}px`);

    // Up by a tenth of the window: grows; never past the maximum.
    touchDrag(screen.getByText('licenses'), 500, 500 - 0.1 * viewport);
    expect(parseFloat(paper.style.height)).toBeCloseTo(0.85 * viewport);
    touchDrag(screen.getByText('licenses'), 500, 500 - 0.5 * viewport);
    expect(parseFloat(paper.style.height)).toBeCloseTo(0.95 * viewport);
    expect(sheet.settled).toBe(false);

    touchDrag(screen.getByRole('button', { name: 'Drag handle' }), 100, 100 + 0.6 * viewport);
    await settleHistory();
    expect(sheet.settled).toBe(true);
  });
});
