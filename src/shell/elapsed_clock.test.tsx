/*
 * Runs the connected clock against a fake canvas, size observer and font set, and judges it by the
 * list of texts it drew. A test mounts the clock through connectedClock, which already makes the
 * first drawing, then empties the list and causes a change. Timers are faked, so a drawing put off
 * to the next frame appears only after nextFrame. The fakes share module variables with the tests,
 * which beforeEach sets up again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/app_state';
import { Event, Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { TestBridge } from '../platform/host/test_bridge';
import { ElapsedClock } from './elapsed_clock';

// What the canvas was asked to draw: the digits and the font they were drawn in.
interface Drawn {
  readonly text: string;
  readonly font: string;
  readonly color: string;
}
/**
 * Tests replace this array to forget earlier drawings; fillText looks the variable up at each
 * call, so later ones land in the new array.
 */
let drawn: Drawn[] = [];

function recordingContext(): Partial<CanvasRenderingContext2D> {
  const context = {
    font: '',
    fillStyle: '',
    letterSpacing: '0px',
    direction: 'ltr',
    textAlign: 'center',
    textBaseline: 'alphabetic',
    setTransform: () => undefined,
    clearRect: () => undefined,
    scale: () => undefined,
    measureText: () => ({ fontBoundingBoxAscent: 18, fontBoundingBoxDescent: 5 }) as TextMetrics,
    fillText: (text: string) => {
      // Font and colour are copied at the moment of drawing, because the same context object is
      // changed for later drawings.
      drawn.push({ text, font: context.font, color: String(context.fillStyle) });
    },
  };
  return context as Partial<CanvasRenderingContext2D>;
}

// The page's size reports, fired by the test as a layout would.
let observed: ((size: { inlineSize: number; blockSize: number }) => void) | undefined;
/**
 * Hands its callback to the test through `observed` instead of measuring anything. Only the latest
 * observer can be fired, and disconnecting it turns `observed?.()` into a no-op.
 */
class FakeResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(): void {
    observed = (size) => {
      // Device pixels are twice the CSS pixels, as on a screen of ratio 2: 300 by 24 is reported
      // as 600 by 48.
      const entry = {
        contentBoxSize: [size],
        devicePixelContentBoxSize: [{ inlineSize: size.inlineSize * 2, blockSize: size.blockSize * 2 }],
        contentRect: { width: size.inlineSize, height: size.blockSize },
      };
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    };
  }
  disconnect(): void {
    observed = undefined;
  }
}

// Whether the faces in use have arrived, and who waits for the one that has not.
let faceLoaded = true;
let faceArrives: (() => void) | undefined;
/**
 * Reads faceLoaded at each call, so a test can make a face missing halfway through.
 */
const fontChecks = vi.fn((): boolean => faceLoaded);

beforeEach(() => {
  vi.useFakeTimers();
  drawn = [];
  faceLoaded = true;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // One context per canvas, as in a browser, so a font or colour set on it is still there the next
  // time it is asked for.
  const contexts = new WeakMap<HTMLCanvasElement, Partial<CanvasRenderingContext2D>>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const context = contexts.get(this) ?? recordingContext();
    contexts.set(this, context);
    return context as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // The mock is made once for the module, and the tests that count font checks need to start from
  // zero.
  fontChecks.mockClear();
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      check: fontChecks,
      load: () =>
        new Promise<FontFace[]>((resolve) => {
          // The load stays pending until a test calls faceArrives, which lets frames pass while
          // the face is still missing.
          faceArrives = () => resolve([]);
        }),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns with the clock connected at 5 seconds, one drawing made and one font check done. The
 * font is set on the element before the size is reported, so the first drawing already uses 16px.
 */
async function connectedClock() {
  const bridge = new TestBridge({
    [Method.bootstrap]: {
      reply: hostMap({ signedIn: false, connection: hostMap({ state: 'connected', elapsed: 5n }) }),
    },
    [Method.inbox]: { reply: null },
    [Method.updateStatus]: { reply: null },
  });
  const state = new AppState(bridge);
  await act(() => state.initialize());
  const view = render(<ElapsedClock state={state} color="rgb(1, 2, 3)" />);
  const canvas = screen.getByRole('timer');
  canvas.style.fontSize = '16px';
  canvas.style.fontFamily = 'Roboto';
  act(() => observed?.({ inlineSize: 300, blockSize: 24 }));
  await nextFrame();
  const connection = (elapsed: bigint) =>
    bridge.emit(hostMap({ type: Event.connection, value: hostMap({ state: 'connected', elapsed }) }));
  // Called without a colour it repeats the one first rendered, so nothing visible changes.
  const rerender = (color = 'rgb(1, 2, 3)') => view.rerender(<ElapsedClock state={state} color={color} />);
  return { bridge, canvas, connection, rerender };
}

/**
 * Runs the callbacks of one animation frame inside act, so the updates they cause are applied
 * before the test goes on.
 */
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe('the running clock on its canvas', () => {
  it('draws the digits once it has a size', async () => {
    await connectedClock();
    expect(drawn).toEqual([
      { text: '00:00:05', font: expect.stringContaining('16px') as string, color: 'rgb(1, 2, 3)' },
    ]);
  });

  it('draws nothing for renders and events that leave the digits as they are', async () => {
    const { bridge, connection, rerender } = await connectedClock();
    drawn = [];
    for (let i = 0; i < 20; i += 1) {
      act(() => {
        rerender();
        // The flag flips on each pass, so the state really changes while the digits do not.
        bridge.emit(hostMap({ type: Event.deviceStatus, batteryRestricted: i % 2 === 0 }));
        connection(5n);
      });
      await nextFrame();
    }
    expect(drawn).toEqual([]);
  });

  it('draws a burst of new digits once, in the frame that follows, with the last of them', async () => {
    const { canvas, connection } = await connectedClock();
    drawn = [];
    act(() => {
      // The last value is 599 seconds, 9 minutes and 59 seconds, hence 00:09:59 as the only text
      // drawn.
      for (let elapsed = 6n; elapsed < 600n; elapsed += 1n) connection(elapsed);
    });
    // The first new second is named at once; the rest, and the drawing, wait for the frame.
    expect(canvas).toHaveAccessibleName('00:00:06');
    expect(drawn).toEqual([]);
    await nextFrame();
    expect(drawn.map((entry) => entry.text)).toEqual(['00:09:59']);
    expect(canvas).toHaveAccessibleName('00:09:59');
    // A new second each frame: one drawing each, and the face already known.
    for (let elapsed = 600n; elapsed < 603n; elapsed += 1n) {
      act(() => connection(elapsed));
      await nextFrame();
    }
    expect(drawn.map((entry) => entry.text)).toEqual(['00:09:59', '00:10:00', '00:10:01', '00:10:02']);
    // The one check comes from connectedClock; new digits in the same font ask for no other.
    expect(fontChecks).toHaveBeenCalledTimes(1);
  });

  it('draws once at the new size when the text size changes', async () => {
    const { canvas, rerender } = await connectedClock();
    drawn = [];
    // The user's font scale: the text grows, and its line with it.
    canvas.style.fontSize = '32px';
    // A new size is drawn within the report itself, so the drawing is expected before any frame
    // has passed.
    act(() => observed?.({ inlineSize: 300, blockSize: 48 }));
    expect(drawn).toEqual([expect.objectContaining({ text: '00:00:05', font: expect.stringContaining('32px') })]);
    act(() => rerender());
    await nextFrame();
    expect(drawn).toHaveLength(1);
  });

  it('draws once in a new face or colour', async () => {
    const { canvas, rerender } = await connectedClock();
    drawn = [];
    canvas.style.fontFamily = 'Vazirmatn';
    // A style set on the element notifies nobody; the render is what makes the clock read its font
    // again.
    act(() => rerender());
    await nextFrame();
    expect(drawn).toEqual([expect.objectContaining({ font: expect.stringContaining('Vazirmatn') })]);
    act(() => rerender('rgb(9, 9, 9)'));
    await nextFrame();
    // The first entry is the change of face, still in the old colour; the second is the change of
    // colour.
    expect(drawn.map((entry) => entry.color)).toEqual(['rgb(1, 2, 3)', 'rgb(9, 9, 9)']);
  });

  it('asks after a face once, and draws once more when it arrives', async () => {
    const { canvas, rerender } = await connectedClock();
    expect(fontChecks).toHaveBeenCalledTimes(1);
    drawn = [];
    faceLoaded = false;
    canvas.style.fontFamily = 'Noto Sans Arabic';
    act(() => rerender());
    await nextFrame();
    for (let i = 0; i < 5; i += 1) {
      act(() => rerender());
      await nextFrame();
    }
    // One check for the first font and one for the new face; the five further renders while it
    // loads add neither a check nor a drawing.
    expect(fontChecks).toHaveBeenCalledTimes(2);
    expect(drawn).toHaveLength(1);
    // The async act lets the promise's callbacks run before the next frame is advanced.
    await act(async () => faceArrives?.());
    await nextFrame();
    expect(drawn).toHaveLength(2);
  });
});
