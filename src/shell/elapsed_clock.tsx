// The running clock of the connected time. It follows AppState's ticks by
// itself: a tick redraws this text and nothing else (see TarnwickApp).
import { useCallback, useSyncExternalStore } from 'react';
import type { AppState } from '../app/app_state';

export function ElapsedClock({ state }: { state: AppState }) {
  const subscribe = useCallback(
    (onTick: () => void) => {
      state.addListener(onTick);
      return () => state.removeListener(onTick);
    },
    [state],
  );
  const clock = useCallback(() => state.clock, [state]);
  return useSyncExternalStore(subscribe, clock, clock);
}
