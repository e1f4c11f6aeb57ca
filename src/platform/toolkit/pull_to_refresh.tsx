// A vertical scroll area that refreshes when pulled down past its top, with
// Material's round spinner. Touch pulls anywhere; a mouse or pen drags the
// same way (a short press without movement stays a click).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useToolkitStrings } from './language_context';

// The indicator follows the finger at half its speed, up to `maxTravel`;
// released at `trigger` or more it refreshes, resting at `restTravel`.
const damping = 0.5;
const trigger = 64;
const maxTravel = 96;
const restTravel = 64;
const indicatorSize = 40;
// A mouse must move this far (px) before a press becomes a pull.
const mouseSlop = 6;

type View = { phase: 'idle' } | { phase: 'pulling'; travel: number } | { phase: 'refreshing' };

interface Props {
  onRefresh: () => Promise<void>;
  /** Test key of the scroll container. */
  testId?: string;
  /** Styles of the outer box (it fills a flex column by default). */
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

interface Pull {
  pointerId: number | null;
  startX: number;
  startY: number;
  lastY: number;
  mode: 'undecided' | 'pulling' | 'scroll' | 'sideways';
  travel: number;
}

export function PullToRefresh({ onRefresh, testId, sx, children }: Props) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>({ phase: 'idle' });
  const refreshRef = useRef(onRefresh);
  const label = useToolkitStrings()('refreshing');
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!scroller) return undefined;
    let pull: Pull | null = null;
    let busy = false;
    let live = true;
    let swallowClick = false;

    const finish = (): void => {
      busy = false;
      if (live) setView({ phase: 'idle' });
    };
    const refresh = (): void => {
      busy = true;
      setView({ phase: 'refreshing' });
      let running: Promise<void>;
      try {
        running = Promise.resolve(refreshRef.current());
      } catch {
        running = Promise.resolve();
      }
      running.then(finish, finish);
    };

    const begin = (x: number, y: number, pointerId: number | null): void => {
      swallowClick = false;
      const atTop = scroller.scrollTop <= 0;
      // A mouse does not scroll by dragging, so below the top its press is nothing to us.
      pull =
        busy || (!atTop && pointerId !== null)
          ? null
          : { pointerId, startX: x, startY: y, lastY: y, mode: atTop ? 'undecided' : 'scroll', travel: 0 };
    };
    /** True while the movement is a pull (the area must not scroll for it). */
    const move = (x: number, y: number): boolean => {
      if (!pull || pull.mode === 'sideways') return false;
      const lastY = pull.lastY;
      pull.lastY = y;
      if (pull.mode === 'scroll') {
        // A touch that scrolled the list back to its top goes on as a pull.
        if (y > lastY && scroller.scrollTop <= 0) {
          pull.mode = 'pulling';
          pull.startY = lastY;
        } else {
          return false;
        }
      } else if (pull.mode === 'undecided') {
        const dx = x - pull.startX;
        const dy = y - pull.startY;
        if (Math.abs(dx) > Math.abs(dy)) {
          pull.mode = 'sideways';
          return false;
        }
        if (dy < 0) {
          pull.mode = 'scroll';
          return false;
        }
        if (dy === 0 || (pull.pointerId !== null && dy < mouseSlop)) return false;
        pull.mode = 'pulling';
        if (pull.pointerId !== null) {
          try {
            scroller.setPointerCapture(pull.pointerId);
          } catch {
            // Without capture the pull simply ends if the pointer leaves.
          }
          scroller.style.userSelect = 'none';
          window.getSelection()?.removeAllRanges();
        }
      }
      pull.travel = Math.min(maxTravel, Math.max(0, y - pull.startY) * damping);
      setView({ phase: 'pulling', travel: pull.travel });
      return true;
    };
    const end = (): void => {
      const ended = pull;
      pull = null;
      if (ended?.mode !== 'pulling') return;
      scroller.style.userSelect = '';
      if (ended.pointerId !== null) swallowClick = true;
      if (ended.travel >= trigger) refresh();
      else setView({ phase: 'idle' });
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, null);
      else end();
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch || pull?.pointerId !== null) return;
      if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => {
      if (pull?.pointerId === null) end();
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientX, event.clientY, event.pointerId);
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (pull?.pointerId === event.pointerId && move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (pull?.pointerId === event.pointerId) end();
    };
    // The press that ends a mouse pull must not also click what it started on.
    const onClick = (event: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ): (() => void) => {
      scroller.addEventListener(type, listener, options);
      return () => scroller.removeEventListener(type, listener, options);
    };
    const stops = [
      listen('touchstart', onTouchStart, { passive: true }),
      listen('touchmove', onTouchMove, { passive: false }),
      listen('touchend', onTouchEnd),
      listen('touchcancel', onTouchEnd),
      listen('pointerdown', onPointerDown),
      listen('pointermove', onPointerMove),
      listen('pointerup', onPointerUp),
      listen('pointercancel', onPointerUp),
      listen('click', onClick, { capture: true }),
    ];
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [scroller]);

  const travel = view.phase === 'pulling' ? view.travel : view.phase === 'refreshing' ? restTravel : 0;
  return (
    <Box
      sx={[
        { position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0, height: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        ref={setScroller}
        data-testid={testId}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the area, so that it can always be scrolled and pulled. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
      {view.phase !== 'idle' && (
        <Paper
          elevation={3}
          aria-hidden={view.phase === 'pulling' ? true : undefined}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: Math.min(1, travel / trigger),
          }}
          style={{ transform: `translateY(${travel - indicatorSize}px)` }}
        >
          {view.phase === 'refreshing' ? (
            <CircularProgress size={24} aria-label={label} />
          ) : (
            <CircularProgress size={24} variant="determinate" value={Math.min(100, (travel / trigger) * 100)} />
          )}
        </Paper>
      )}
    </Box>
  );
}
