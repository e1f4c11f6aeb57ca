// Scripts the benchmark runs inside the page. Each is handed to Playwright as
// source text, so each stands alone: no imports, no outside names.

export interface FrameTargets {
  /** All of these must be in the document, images loaded, for the first frame. */
  firstFrameAll: string[];
  /** At least one of these as well, unless the list is empty. */
  firstFrameAny: string[];
  /** The page is ready once this is in the document. */
  ready: string;
}

export interface StartupMarks {
  /** Milliseconds from navigation start to just after the frame. */
  firstFrame: number;
  ready: number;
  /** The selectors of firstFrameAny that were present at the first frame. */
  firstFrameShowed: string[];
}

/** What the page saw of its own start-up besides the marks, read once the load has settled. */
export interface StartupTrace {
  /** The last largest-contentful-paint entry's time; null when the browser reported none. */
  largestContentfulPaint: number | null;
  /** Long tasks (over 50 ms) as the page's observer saw them. */
  longTasks: { start: number; duration: number }[];
  /** When each idle callback of the page began. */
  idleCallbacks: number[];
  /** Every script and stylesheet the page asked for, with when it asked. */
  requests: { path: string; start: number }[];
}

export interface IntervalReport {
  /** Live intervals, counted by period in milliseconds. */
  live: { [period: string]: number };
  /** How often the intervals of each period have fired. */
  fired: { [period: string]: number };
}

interface RealTimers {
  requestAnimationFrame: (callback: FrameRequestCallback) => number;
}

declare global {
  interface Window {
    __benchStartup?: Promise<StartupMarks>;
    __benchTrace?: () => StartupTrace;
    __benchIntervals?: () => IntervalReport;
    /** Playwright's fake clock keeps the browser's own timers here. */
    __pwClock?: { builtins: RealTimers };
  }
}

/**
 * Records when the first frame and the ready frame have been painted. "After
 * the frame" is a message posted from the frame's animation callback: it is
 * handled once that frame's style, layout and paint are done, without the
 * wait of a second frame that a double requestAnimationFrame would add.
 */
export function startupProbe(targets: FrameTargets): void {
  let firstFrame: number | undefined;
  let ready: number | undefined;
  let firstFrameShowed: string[] = [];
  let firstPending = false;
  let readyPending = false;
  let done: (marks: StartupMarks) => void = () => undefined;
  window.__benchStartup = new Promise((resolve) => {
    done = resolve;
  });

  const afterNextPaint = (record: (time: number) => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  };
  const loaded = (element: Element) => !(element instanceof HTMLImageElement) || element.complete;
  const finish = () => {
    if (firstFrame === undefined || ready === undefined) return;
    observer.disconnect();
    document.removeEventListener('load', check, true);
    done({ firstFrame, ready, firstFrameShowed });
  };

  function check() {
    if (!firstPending) {
      const all = targets.firstFrameAll.map((selector) => document.querySelector(selector));
      const showed = targets.firstFrameAny.filter((selector) => document.querySelector(selector) !== null);
      const complete = all.every((element) => element !== null && loaded(element));
      if (complete && (targets.firstFrameAny.length === 0 || showed.length > 0)) {
        firstPending = true;
        firstFrameShowed = showed;
        afterNextPaint((time) => {
          firstFrame = time;
          finish();
        });
      }
    }
    if (!readyPending && document.querySelector(targets.ready) !== null) {
      readyPending = true;
      afterNextPaint((time) => {
        ready = time;
        finish();
      });
    }
  }

  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // An image's load does not touch the tree; it may complete the first frame.
  document.addEventListener('load', check, true);

  // The rest of the trace: observers from before the first script, and the
  // start of every idle callback, whoever asked for it.
  let largestContentfulPaint: number | null = null;
  const longTasks: { start: number; duration: number }[] = [];
  const idleCallbacks: number[] = [];
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // A browser without this entry type reports nothing of it.
    }
  };
  observe('largest-contentful-paint', (entry) => {
    largestContentfulPaint = entry.startTime;
  });
  observe('longtask', (entry) => longTasks.push({ start: entry.startTime, duration: entry.duration }));
  const realIdle = window.requestIdleCallback?.bind(window);
  if (realIdle) {
    window.requestIdleCallback = (callback, options) =>
      realIdle((deadline) => {
        idleCallbacks.push(performance.now());
        callback(deadline);
      }, options);
    // One of its own after ready, so that an app that asks for none still has an idle moment.
    void window.__benchStartup.then(() => window.requestIdleCallback(() => undefined));
  }
  window.__benchTrace = () => ({
    largestContentfulPaint,
    longTasks: [...longTasks],
    idleCallbacks: [...idleCallbacks],
    requests: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname.replace(/^\//, ''), start: entry.startTime }))
      .filter((request) => /\.(?:js|css)$/.test(request.path)),
  });
}

/** Counts live intervals by period, and their firings, around whatever setInterval is in place. */
export function intervalCounter(): void {
  const live = new Map<number, number>();
  const fired = new Map<number, number>();
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);

  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const period = Number(timeout) || 0;
    const counted =
      typeof handler === 'function'
        ? (...callArgs: unknown[]) => {
            fired.set(period, (fired.get(period) ?? 0) + 1);
            (handler as (...values: unknown[]) => void)(...callArgs);
          }
        : handler;
    const id = realSetInterval(counted, timeout, ...args);
    live.set(id, period);
    return id;
  }) as typeof window.setInterval;
  // Timeouts and intervals share their ids: either call clears an interval.
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    realClearInterval(id);
  }) as typeof window.clearInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    realClearTimeout(id);
  }) as typeof window.clearTimeout;

  window.__benchIntervals = () => {
    const report: IntervalReport = { live: {}, fired: {} };
    for (const period of live.values()) report.live[period] = (report.live[period] ?? 0) + 1;
    for (const [period, count] of fired) report.fired[period] = count;
    return report;
  };
}

/** Resolves just after the next real frame, even under Playwright's fake clock. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const requestFrame = window.__pwClock?.builtins.requestAnimationFrame ?? window.requestAnimationFrame.bind(window);
    requestFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/** The running clock on screen ("hh:mm:ss") in seconds, read without forcing a layout; null when none is shown. */
export function clockOnScreen(): number | null {
  // The app draws its digits; the timer's accessible name holds them.
  const shown = document.querySelector('[role="timer"]')?.getAttribute('aria-label') ?? '';
  const match = /^\s*(\d{2,}):(\d{2}):(\d{2})\s*$/.exec(shown);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : null;
}
