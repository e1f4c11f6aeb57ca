// The clock of the connected time. Only a connected tunnel's clock runs: a
// tick changes nothing but the time (the frame is not redrawn for it, see
// TarnwickApp), so the running clock draws its new digits itself, without a
// render and without a layout, once a frame at most (see ClockCanvas). A still clock is ordinary
// text; the canvas, with what it costs to set up, is there only while the
// digits change. Whenever it is rendered, and on every notification, the
// clock shows `AppState.clock` afresh like any other part.
import { useLayoutEffect, useRef } from 'react';
import Typography from '@mui/material/Typography';
import type { ReadonlyAppState } from '../app/app_state';
import { backingStoreSize, ClockCanvas } from './clock_canvas';

interface ClockProps {
  state: ReadonlyAppState;
  color: string;
}

export function ElapsedClock({ state, color }: ClockProps) {
  return state.connected ? <RunningClock state={state} color={color} /> : <StillClock state={state} color={color} />;
}

/** One centred line of equal-width figures, whichever element holds them. */
function clockStyle(color: string) {
  return {
    display: 'block',
    // The width of the column and one line's height, as the text takes.
    alignSelf: 'stretch',
    width: '100%',
    height: '1lh',
    textAlign: 'center',
    color,
    fontVariantNumeric: 'tabular-nums',
    fontWeight: 500,
    mt: 0.5,
  } as const;
}

function StillClock({ state, color }: ClockProps) {
  return (
    <Typography
      component="span"
      role="timer"
      variant="titleMedium"
      dir="ltr"
      aria-label={state.clock}
      sx={clockStyle(color)}
    >
      {state.clock}
    </Typography>
  );
}

function RunningClock({ state, color }: ClockProps) {
  const element = useRef<HTMLCanvasElement>(null);
  // Made with the element and kept for its life. Not state: setting state
  // while the frame is committed would draw everything once more before the
  // first paint, and run every effect of the frame ahead of it.
  const painter = useRef<ClockCanvas>(undefined);

  // After every render the colour or the text size may have changed; the
  // painter looks in the next frame and draws only if the picture changed.
  useLayoutEffect(() => {
    const canvas = element.current;
    if (canvas === null) return;
    const clock = (painter.current ??= new ClockCanvas(canvas));
    clock.changed(() => state.clock);
    clock.restyleSoon();
  });

  // Before the first paint, as the frame's layout effects run: the canvas is
  // measured in that very frame, so the clock shows its digits from the first.
  useLayoutEffect(() => {
    const canvas = element.current;
    const clock = painter.current;
    if (canvas === null || clock === undefined) return undefined;
    const read = (): string => state.clock;
    const changed = (): void => clock.changed(read);
    state.addListener(changed);
    // The screen size in device pixels, so the digits are as sharp as text.
    // Where the page cannot observe sizes (tests) the canvas stays blank.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(([entry]) => {
        if (entry === undefined) return;
        // Older engines give only the content rectangle.
        const css = entry.contentBoxSize?.[0] ?? {
          inlineSize: entry.contentRect.width,
          blockSize: entry.contentRect.height,
        };
        clock.resize(backingStoreSize(css, entry.devicePixelContentBoxSize?.[0], window.devicePixelRatio));
      });
      try {
        // Also tells of a change of the pixel ratio (zoom, another screen).
        observer.observe(canvas, { box: 'device-pixel-content-box' });
      } catch {
        observer.observe(canvas);
      }
    }
    return () => {
      state.removeListener(changed);
      observer?.disconnect();
      clock.dispose();
    };
  }, [state]);

  return (
    <Typography
      ref={element}
      component="canvas"
      role="timer"
      variant="titleMedium"
      dir="ltr"
      aria-label={state.clock}
      // Drawn in one colour, read once: a change of theme must not leave it
      // the colour it had at the start of the page's fade.
      sx={{ ...clockStyle(color), transition: 'none' }}
    />
  );
}
