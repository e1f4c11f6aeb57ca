// Code the first frame does without: loaded when the page is idle after its
// first screen, or at once when something needs it sooner, and handed to
// React through a store, so a component renders without it until it is there
// and with it from then on (no Suspense, no fallback).
import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../device/app_lifecycle';

export interface Deferred<T> {
  /** The loaded module; undefined until then. */
  readonly current: T | undefined;
  /** Loads the module once; after a failed load the next call tries again. */
  load(): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

export function deferred<T>(importer: () => Promise<T>): Deferred<T> {
  let current: T | undefined;
  let loading: Promise<T | undefined> | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= importer().then(
        (module) => {
          current = module;
          for (const listener of Array.from(listeners)) listener();
          return module;
        },
        () => {
          // Nothing to show yet; whoever needs it next asks again.
          loading = undefined;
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
 * The module, or undefined while it loads. Asks for it at once while
 * `needed`, otherwise when the page is idle after its first screen (unless
 * `prefetch` is false: then only once needed).
 */
export function useDeferred<T>(module: Deferred<T>, needed = false, prefetch = true): T | undefined {
  const current = useSyncExternalStore(
    module.subscribe,
    () => module.current,
    () => module.current,
  );
  const missing = current === undefined;
  useEffect(() => {
    if (!missing) return undefined;
    if (needed) {
      void module.load();
      return undefined;
    }
    return prefetch ? prefetchWhenIdle(() => void module.load()) : undefined;
  }, [module, missing, needed, prefetch]);
  return current;
}
