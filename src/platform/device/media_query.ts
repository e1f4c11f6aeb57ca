// The device's media features (dark scheme, reduced motion) as React state.
// Each query gets one MediaQueryList for the life of the page and is followed
// by its change events, so a render reads a flag instead of asking
// matchMedia again, as it would on every render of the whole frame.
import { useSyncExternalStore } from 'react';

interface Followed {
  readonly list: MediaQueryList | undefined;
  readonly subscribe: (onChange: () => void) => () => void;
}

const followed = new Map<string, Followed>();

/** Where there is no window (the build drawing the first frame): the answers to give. */
const answersWithoutWindow = new Map<string, boolean>();

export function answerWithoutWindow(query: string, matches: boolean): void {
  answersWithoutWindow.set(query, matches);
}

function follow(query: string): Followed {
  let entry = followed.get(query);
  if (entry === undefined) {
    const list =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;
    entry = {
      list,
      subscribe: (onChange) => {
        list?.addEventListener('change', onChange);
        return () => list?.removeEventListener('change', onChange);
      },
    };
    followed.set(query, entry);
  }
  return entry;
}

/** Whether the query matches now; false where the page cannot tell. */
export function mediaMatches(query: string): boolean {
  const { list } = follow(query);
  return list === undefined ? (answersWithoutWindow.get(query) ?? false) : list.matches;
}

/** The same, re-rendering the caller when the answer changes. */
export function useMediaMatches(query: string): boolean {
  const { subscribe } = follow(query);
  return useSyncExternalStore(
    subscribe,
    () => mediaMatches(query),
    () => mediaMatches(query),
  );
}
