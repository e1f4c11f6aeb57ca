// One load of a page in a fresh browser context, phone-sized and with the CPU
// throttled, in the three forms the benchmark needs: start-up timings, the
// cost of the one-second tick, and memory after a minute and an hour.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { HostSetup } from '../e2e/support/host_driver';
import {
  afterNextFrame,
  clockOnScreen,
  intervalCounter,
  startupProbe,
  type FrameTargets,
  type IntervalReport,
  type StartupMarks,
  type StartupTrace,
} from './page_probes';

export const cpuThrottle = 4;
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
  timezoneId: 'UTC',
  serviceWorkers: 'block' as const,
};

export interface Target {
  name: 'app' | 'android' | 'floor' | 'static';
  url: string;
  /** Classic scripts to run in the page before its own (the Android bundle's port). */
  initScripts?: string[];
  frames: FrameTargets;
  /** The simulated host's setup for start-up loads. */
  setup: HostSetup;
  /** The setup for the tick and memory loads: the tunnel already up. */
  connectedSetup: HostSetup;
}

/** What went wrong in a page that should never log or fail. */
export interface PageFaults {
  console: string[];
  pageErrors: string[];
  offsite: string[];
}

export interface StartupSample extends StartupMarks {
  firstContentfulPaint: number | null;
  /** DOMContentLoaded: the page's module scripts have all run by then. */
  scriptsRun: number | null;
  /** When the last image of the first frame had arrived. */
  imagesArrived: number | null;
  /** Script and stylesheet paths requested up to a second after ready. */
  fetched: string[];
  largestContentfulPaint: number | null;
  /** Total blocking time up to ready: what each long task that began before it ran over 50 ms. */
  blockingMs: number;
  /** The first idle callback after ready; null when none ran within the second after it. */
  idle: number | null;
  /** Script and stylesheet paths asked for before that idle moment (all of them when there was none). */
  requestedBeforeIdle: string[];
}

/** The start-up figures a page's trace gives, against its ready mark. */
export function traceFigures(
  trace: StartupTrace,
  ready: number,
): Pick<StartupSample, 'largestContentfulPaint' | 'blockingMs' | 'idle' | 'requestedBeforeIdle'> {
  const idle = trace.idleCallbacks.find((time) => time >= ready) ?? null;
  return {
    largestContentfulPaint: trace.largestContentfulPaint,
    blockingMs: trace.longTasks
      .filter((task) => task.start < ready)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    idle,
    requestedBeforeIdle: trace.requests
      .filter((request) => idle === null || request.start < idle)
      .map((request) => request.path),
  };
}

export interface TickSample {
  /** Script + style + layout per tick, in milliseconds, averaged over the ticks. */
  perTickMs: number;
  /** The same for each tick alone. */
  ticksMs: number[];
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  /** Seconds the on-screen clock moved over the ticks; null when none is shown. */
  clockAdvanced: number | null;
}

export interface MemoryReading {
  /** Seconds of clock time since the tunnel was up. */
  atSeconds: number;
  heapUsedBytes: number;
  jsHeapUsedSize: number;
  /** Every DOM node alive, text nodes and detached ones included (CDP's count). */
  nodes: number;
  /** Elements in the document. */
  elements: number;
  eventListeners: number;
  intervals: IntervalReport | null;
  clock: number | null;
}

const loadTimeoutMs = 60_000;

export function watchFaults(page: Page, faults: PageFaults): void {
  page.on('console', (message) => faults.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => faults.pageErrors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1') {
      faults.offsite.push(request.url());
    }
  });
}

export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return cdp;
}

async function withTimeout<T>(what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${loadTimeoutMs / 1000} s`)), loadTimeoutMs);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((metric) => [metric.name, metric.value]));
}

export async function startupLoad(browser: Browser, target: Target, faults: PageFaults): Promise<StartupSample> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    watchFaults(page, faults);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(?:js|css)$/.test(path)) fetched.push(path.replace(/^\//, ''));
    });
    await page.addInitScript(startupProbe, target.frames);
    await page.addInitScript((setup) => {
      window.tarnwickHostSetup = setup;
    }, target.setup);
    for (const path of target.initScripts ?? []) await page.addInitScript({ path });
    await throttled(context, page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const marks = await withTimeout(
      `${target.name} start-up`,
      page.evaluate(() => window.__benchStartup ?? Promise.reject(new Error('The start-up probe is missing'))),
    );
    // Anything fetched now, after ready, still counts as fetched at start.
    await page.waitForTimeout(1000);
    const timings = await page.evaluate((selectors) => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const images = selectors
        .map((selector) => document.querySelector(selector))
        .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement);
      const arrivals = images.map(
        (image) =>
          (performance.getEntriesByName(image.currentSrc)[0] as PerformanceResourceTiming | undefined)?.responseEnd,
      );
      return {
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        scriptsRun: navigation?.domContentLoadedEventStart ?? null,
        imagesArrived: arrivals.length > 0 && arrivals.every((t) => t !== undefined) ? Math.max(...arrivals) : null,
      };
    }, target.frames.firstFrameAll);
    const trace = await page.evaluate(() => window.__benchTrace?.() ?? null);
    if (trace === null) throw new Error('The start-up trace is missing');
    return { ...marks, ...timings, fetched: [...fetched], ...traceFigures(trace, marks.ready) };
  } finally {
    await context.close();
  }
}

/** A page with Playwright's clock installed and paused, the tunnel up and the clock shown. */
async function connectedPage(browser: Browser, target: Target, faults: PageFaults) {
  const context = await browser.newContext(phone);
  await context.clock.install();
  // After the clock, so that it counts the fake clock's intervals.
  await context.addInitScript(intervalCounter);
  await context.addInitScript((setup) => {
    window.tarnwickHostSetup = setup;
  }, target.connectedSetup);
  const page = await context.newPage();
  watchFaults(page, faults);
  const cdp = await throttled(context, page);
  await cdp.send('Performance.enable');
  await page.goto(target.url);
  await page.locator(target.frames.ready).waitFor({ timeout: loadTimeoutMs });
  if (target.name === 'app') {
    await page.waitForFunction(clockOnScreen, undefined, { timeout: loadTimeoutMs, polling: 100 });
  }
  const now = await page.evaluate(() => Date.now());
  await context.clock.pauseAt(now + 1000);
  // A few ticks first, so that the code the tick runs is compiled and warm.
  for (let i = 0; i < 5; i++) {
    await context.clock.runFor(1000);
    await page.evaluate(afterNextFrame);
  }
  return { context, page, cdp };
}

export async function tickLoad(
  browser: Browser,
  target: Target,
  ticks: number,
  faults: PageFaults,
): Promise<TickSample> {
  const { context, page, cdp } = await connectedPage(browser, target, faults);
  try {
    const cost = (m: Map<string, number>) =>
      (m.get('ScriptDuration') ?? 0) + (m.get('RecalcStyleDuration') ?? 0) + (m.get('LayoutDuration') ?? 0);
    const clockBefore = await page.evaluate(clockOnScreen);
    const first = await metrics(cdp);
    let previous = first;
    const ticksMs: number[] = [];
    for (let i = 0; i < ticks; i++) {
      await context.clock.runFor(1000);
      // Let the tick's render reach the screen, so its style and layout are counted with it.
      await page.evaluate(afterNextFrame);
      const current = await metrics(cdp);
      ticksMs.push((cost(current) - cost(previous)) * 1000);
      previous = current;
    }
    const clockAfter = await page.evaluate(clockOnScreen);
    const delta = (name: string) => (((previous.get(name) ?? 0) - (first.get(name) ?? 0)) * 1000) / ticks;
    return {
      perTickMs: ((cost(previous) - cost(first)) * 1000) / ticks,
      ticksMs,
      scriptMs: delta('ScriptDuration'),
      styleMs: delta('RecalcStyleDuration'),
      layoutMs: delta('LayoutDuration'),
      clockAdvanced: clockBefore === null || clockAfter === null ? null : clockAfter - clockBefore,
    };
  } finally {
    await context.close();
  }
}

async function memoryReading(page: Page, cdp: CDPSession, atSeconds: number): Promise<MemoryReading> {
  await page.evaluate(afterNextFrame);
  // Twice: the first pass can leave garbage that only finalizers freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const m = await metrics(cdp);
  return {
    atSeconds,
    heapUsedBytes: heap.usedSize,
    jsHeapUsedSize: m.get('JSHeapUsedSize') ?? 0,
    nodes: m.get('Nodes') ?? 0,
    elements: await page.evaluate(() => document.querySelectorAll('*').length),
    eventListeners: m.get('JSEventListeners') ?? 0,
    intervals: await page.evaluate(() => window.__benchIntervals?.() ?? null),
    clock: await page.evaluate(clockOnScreen),
  };
}

/** Readings after `early` and after `late` seconds connected, the clock run a second at a time. */
export async function memoryLoad(
  browser: Browser,
  target: Target,
  early: number,
  late: number,
  faults: PageFaults,
): Promise<MemoryReading[]> {
  const { context, page, cdp } = await connectedPage(browser, target, faults);
  try {
    const readings: MemoryReading[] = [];
    // connectedPage ran the first seconds already.
    let elapsed = 6;
    for (const at of [early, late]) {
      for (; elapsed < at; elapsed++) {
        await context.clock.runFor(1000);
        // A real frame now and then, so rendering keeps up as it would on a phone.
        if (elapsed % 60 === 0) await page.evaluate(afterNextFrame);
      }
      readings.push(await memoryReading(page, cdp, at));
    }
    return readings;
  } finally {
    await context.close();
  }
}
