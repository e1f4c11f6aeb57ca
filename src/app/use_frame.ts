// How the root follows AppState: it redraws the whole frame when the frame's
// snapshot changes. The screen tests' shell follows the state the same way.
import { useEffect, useState } from 'react';
import { daysLeftOf, ended } from './account';
import type { ReadonlyAppState } from './app_state';

/**
 * What the frame is drawn from: every change of AppState (its `version`), and
 * of what the passing of time alone can change besides the clock: the access
 * figures, so that a membership that ends while connected shows at the next
 * tick. A tick that changes none of these redraws only what shows the running
 * clock, which follows the ticks itself (ElapsedClock); every other part of
 * the frame still reads the current values afresh whenever it is drawn.
 */
export function frameSnapshot(state: ReadonlyAppState): string {
  // `allowed` and `accessReason` change with time only when the end passes;
  // reading the end once keeps this cheap, as it runs on every tick.
  const expires = state.expires;
  const now = state.now;
  return `${state.version} ${ended(expires, now)} ${daysLeftOf(expires, now)}`;
}

/**
 * Redraws the frame when its snapshot changes. An ordinary state update
 * rather than useSyncExternalStore, which draws every change on its own and
 * at once: at start-up the host's replies come in bursts, and the ones that
 * arrive while the first frame is drawn would be redrawn the moment the
 * subscription starts, ahead of everything else waiting. As state, React
 * draws the changes of a turn together, at normal priority.
 */
export function useFrame(state: ReadonlyAppState): string {
  const [frame, setFrame] = useState(() => frameSnapshot(state));
  useEffect(() => {
    // One update waits at a time, and it reads the state when it is drawn: a
    // burst of host events queues one redraw, not one update per event (React
    // keeps the queue it needed at its largest).
    let waiting = false;
    const draw = (): string => {
      waiting = false;
      return frameSnapshot(state);
    };
    const update = (): void => {
      if (waiting) return;
      waiting = true;
      setFrame(draw);
    };
    // Anything that changed since the first render is drawn now.
    update();
    state.addListener(update);
    return () => state.removeListener(update);
  }, [state]);
  return frame;
}
