// The running clock of the connected time. A tick changes nothing but the
// time (the frame is not redrawn for it, see TarnwickApp), so the clock draws
// its new digits itself, without a render and without a layout (see
// ClockCanvas). On every other notification, and whenever it is rendered, it
// shows `AppState.clock` afresh like any other part.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import type { AppState } from '../app/app_state';
import { ClockCanvas } from './clock_canvas';

export function ElapsedClock({ state, color }: { state: AppState; color: string }) {
  const element = useRef<HTMLCanvasElement>(null);
  const [painter, setPainter] = useState<ClockCanvas>();

  useLayoutEffect(() => {
    if (element.current !== null) setPainter(new ClockCanvas(element.current));
  }, []);

  // After every render: the colour, language or text size may have changed.
  useLayoutEffect(() => {
    painter?.restyle();
    painter?.show(state.clock);
  });

  useEffect(() => {
    const canvas = element.current;
    if (painter === undefined || canvas === null) return undefined;
    const show = (): void => painter.show(state.clock);
    state.addListener(show);
    // The screen size in device pixels, so the digits are as sharp as text.
    // Where the page cannot observe sizes (tests) the canvas stays blank.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(([entry]) => {
        if (entry === undefined) return;
        const css = entry.contentBoxSize[0];
        const device = entry.devicePixelContentBoxSize?.[0];
        const ratio = window.devicePixelRatio || 1;
        const width = css?.inlineSize ?? 0;
        const height = css?.blockSize ?? 0;
        painter.resize(
          device?.inlineSize ?? Math.round(width * ratio),
          device?.blockSize ?? Math.round(height * ratio),
          width,
        );
      });
      observer.observe(canvas);
    }
    return () => {
      state.removeListener(show);
      observer?.disconnect();
    };
  }, [state, painter]);

  return (
    <Typography
      ref={element}
      component="canvas"
      role="timer"
      variant="titleMedium"
      dir="ltr"
      aria-label={state.clock}
      sx={{
        display: 'block',
        // The width of the column and one line's height, as the text would take;
        // equal-width figures, as Roboto's digits are, a reminder of what is drawn.
        alignSelf: 'stretch',
        width: '100%',
        height: '1lh',
        textAlign: 'center',
        color,
        fontVariantNumeric: 'tabular-nums',
        fontWeight: 500,
        mt: 0.5,
      }}
    />
  );
}
