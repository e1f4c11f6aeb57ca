// The observable base of the state objects, and the hook that lets React
// re-render on each of their notifications.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  // Changes on every notification but a tick, so useSyncExternalStore sees a
  // new snapshot even though the notifier object itself stays the same.
  private changes = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Counts the notifications that changed something: every one but `notifyTick`. */
  get version(): number {
    return this.changes;
  }

  notifyListeners(): void {
    this.changes += 1;
    this.callListeners();
  }

  /**
   * Tells the listeners that time has passed and nothing else: `version`
   * stays, and whoever shows something that runs with the time reads it anew.
   */
  protected notifyTick(): void {
    this.callListeners();
  }

  private callListeners(): void {
    // A snapshot: a listener added during this notification waits for the next.
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        // A faulty listener must neither stop the others nor make the state
        // operation that notified fail; it still surfaces as an uncaught error.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** What a reader of a notifier may use: listening and the version, never notifying. */
export type Listenable = Pick<ChangeNotifier, 'addListener' | 'removeListener' | 'version'>;

/** Re-renders the calling component on every change (not on a tick); returns the version. */
export function useNotifier(notifier: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
