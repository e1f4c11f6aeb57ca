// The one way code is loaded lazily: tabs, pages, sheets and the dialog, the
// overlay machinery, tooltips and the component library's other languages.
// Loaded when the page is idle after its first screen, or at once when
// something needs it sooner, and handed to React through a store, so a
// component renders without it until it is there and with it from then on
// (no Suspense). A failed load is kept until the next one starts, so a screen
// can offer to try again (LazyView) instead of waiting for ever.
import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../device/app_lifecycle';

/** Where a load stands: the module once loaded; `failed` while the last load failed and none runs. */
export interface DeferredState<T> {
  readonly current: T | undefined;
  readonly failed: boolean;
}

export interface Deferred<T> {
  /** The loaded module; undefined until then. */
  readonly current: T | undefined;
  /** The same with the failure, as a value that changes only when the load moves on. */
  readonly state: DeferredState<T>;
  /** Loads the module once; after a failed load the next call tries again. */
  load(): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

export function deferred<T>(importer: () => Promise<T>): Deferred<T> {
  let state: DeferredState<T> = { current: undefined, failed: false };
  let loading: Promise<T | undefined> | undefined;
  const listeners = new Set<() => void>();
  const move = (next: DeferredState<T>): void => {
    state = next;
    for (const listener of Array.from(listeners)) listener();
  };
  return {
    get current() {
      return state.current;
    },
    get state() {
      return state;
    },
    load() {
      if (loading !== undefined) return loading;
      if (state.failed) move({ current: undefined, failed: false });
      loading = importer().then(
        (module) => {
          move({ current: module, failed: false });
          return module;
        },
        () => {
          // Nothing to show; whoever needs it next asks again.
          loading = undefined;
          move({ current: undefined, failed: true });
          return undefined;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// Code fetched while the first screen is being built competes with it, and
// with the first tap: prefetches wait for that screen, then for an idle moment.
let firstScreen: Promise<unknown> = Promise.resolve();

/** Holds every prefetch until `shown` settles; a load that something needs goes ahead at once. */
export function holdPrefetches(shown: Promise<unknown>): void {
  firstScreen = shown.catch(() => undefined);
}

/** Runs `load` once the first screen is up and the page is idle; returns a function that cancels it. */
export function prefetchWhenIdle(load: () => void): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  // Read after this task: the start-up code that holds prefetches may run just after the first caller.
  void Promise.resolve()
    .then(() => firstScreen)
    .then(() => {
      if (!cancelled) cancelIdle = whenIdle(load);
    });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

/**
 * Where the module's load stands. Asks for it at once while `needed` (again
 * each time it becomes needed), otherwise when the page is idle after its
 * first screen (unless `prefetch` is false: then only once needed).
 */
export function useDeferredState<T>(module: Deferred<T>, needed = false, prefetch = true): DeferredState<T> {
  const state = useSyncExternalStore(
    module.subscribe,
    () => module.state,
    () => module.state,
  );
  const missing = state.current === undefined;
  useEffect(() => {
    if (!missing) return undefined;
    if (needed) {
      void module.load();
      return undefined;
    }
    return prefetch ? prefetchWhenIdle(() => void module.load()) : undefined;
  }, [module, missing, needed, prefetch]);
  return state;
}

/** The module, or undefined while it loads (see `useDeferredState`). */
export function useDeferred<T>(module: Deferred<T>, needed = false, prefetch = true): T | undefined {
  return useDeferredState(module, needed, prefetch).current;
}
