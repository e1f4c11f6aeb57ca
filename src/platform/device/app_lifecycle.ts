// App-lifecycle states derived from what the page can observe of the WebView:
// visibility, window focus, page hide/show and freeze/resume.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Calls `listener` whenever the lifecycle state changes (never for the state
 * at subscription). Returns the unsubscribe function.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  let paused = false;
  let focused = document.hasFocus();
  let current = evaluate();

  function evaluate(): AppLifecycleState {
    if (paused) return 'paused';
    if (document.visibilityState === 'hidden') return 'hidden';
    return focused ? 'resumed' : 'inactive';
  }

  function update(): void {
    const next = evaluate();
    if (next === current) return;
    current = next;
    listener(next);
  }

  // Coming back into view means coming back to the front: some WebViews never
  // send a window focus event, and the app must not stay "inactive" for good.
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') focused = true;
    update();
  };
  const onFocus = (): void => {
    focused = true;
    update();
  };
  const onBlur = (): void => {
    focused = false;
    update();
  };
  const onPause = (): void => {
    paused = true;
    update();
  };
  const onResume = (): void => {
    paused = false;
    if (document.visibilityState === 'visible') focused = true;
    update();
  };

  const windowEvents: [string, () => void][] = [
    ['focus', onFocus],
    ['blur', onBlur],
    ['pagehide', onPause],
    ['pageshow', onResume],
  ];
  const documentEvents: [string, () => void][] = [
    ['visibilitychange', onVisibility],
    ['freeze', onPause],
    ['resume', onResume],
  ];
  for (const [type, handler] of windowEvents) window.addEventListener(type, handler);
  for (const [type, handler] of documentEvents) document.addEventListener(type, handler);
  return () => {
    for (const [type, handler] of windowEvents) window.removeEventListener(type, handler);
    for (const [type, handler] of documentEvents) document.removeEventListener(type, handler);
  };
}

/**
 * Runs `callback` once the next frame has been painted: the animation frame
 * comes before painting, so the callback waits one more task after it.
 * Returns a function that cancels the call if it has not run yet.
 */
export function afterNextFrame(callback: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(callback, 0);
    });
  } else {
    timer = setTimeout(callback, 16);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `callback` in the page's next idle moment, or after `timeoutMs` at the
 * latest on a page that is never idle. Returns a function that cancels the
 * call if it has not run yet.
 */
export function whenIdle(callback: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 1);
  return () => clearTimeout(timer);
}
