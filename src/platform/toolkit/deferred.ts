// Code the first frame does without: loaded once that frame is on screen, or
// at once when something needs it sooner, and handed to React through a
// store, so a component renders without it until it is there and with it
// from then on (no Suspense, no fallback).
import { useEffect, useSyncExternalStore } from 'react';
import { afterNextFrame } from '../device/app_lifecycle';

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

/**
 * The module, or undefined while it loads. Asks for it at once while
 * `needed`, otherwise after the next frame (unless `prefetch` is false: then
 * only once needed).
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
    return prefetch ? afterNextFrame(() => void module.load()) : undefined;
  }, [module, missing, needed, prefetch]);
  return current;
}
