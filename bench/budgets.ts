// What the app may cost on a phone-sized Chromium throttled 4x, and the check
// of a run's figures against it. Ratios are to the blank React page measured
// in the same run; the start-up budgets hold for both bundles. The size budgets need no run: `npm test` checks them on
// every build (bench/size_check.mjs).
import type { BundleSizes } from './bundle_sizes';

export const budgets = {
  firstFrameRatio: 2.0,
  readyRatio: 1.5,
  largestContentfulPaintRatio: 1.5,
  /** Total blocking time from navigation to ready, above the floor's own. */
  blockingOverFloorMs: 25,
  /** Lazy chunks asked for before the first idle moment after ready (the median load's). */
  lazyBeforeIdle: 0,
  tickMs: 1.0,
  initialGzipBytes: { browser: 95_000, android: 85_000 },
  /**
   * What every build is held to after it is made (npm test). Both budgets
   * are met (93.1 kB and 84.9 kB, once the other languages and the
   * right-to-left flipper load on first use and the build leaves out the
   * module-preload polyfill), so the ceilings are the budgets.
   */
  initialGzipCeilingBytes: { browser: 95_000, android: 85_000 },
  heapGrowthBytes: 1_000_000,
  oneSecondIntervals: 1,
};

/** Screens that load on first use; each named by its module (repository-relative, no extension). */
export const lazyScreens = [
  { name: 'activation page', module: 'src/activation/activation' },
  { name: 'notifications page', module: 'src/notifications/notifications' },
  { name: 'diagnostics sheet', module: 'src/diagnostics/diagnostics_sheet' },
  { name: 'settings sheet', module: 'src/shell/settings_sheet' },
  { name: 'licenses sheet', module: 'src/shell/licenses_sheet' },
  { name: 'license page', module: 'src/shell/license_page' },
];

export interface LazyFinding {
  name: string;
  /** The chunk that carries the screen; null when the build has no such module. */
  chunk: string | null;
  inInitialFiles: boolean;
  /** Fetched during a start-up load, up to a second after ready. */
  fetchedAtStart: boolean;
}

export type Bundle = keyof typeof budgets.initialGzipBytes;

/** One bundle's start-up figures against the floor's. */
export interface StartupInputs {
  firstFrameRatio: number | null;
  readyRatio: number | null;
  largestContentfulPaintRatio: number | null;
  blockingMs: number;
  floorBlockingMs: number;
}

/** The figures the budgets are about, as measured. */
export interface BudgetInputs extends StartupInputs {
  /** The median load's count, and the chunks the worst load asked for. */
  lazyBeforeIdle: { median: number; worst: string[] };
  tickMs: number;
  initialGzipBytes: number;
  lazy: LazyFinding[];
  heapGrowthBytes: number;
  elementsAfterMinute: number;
  elementsAfterHour: number;
  /** Live one-second intervals after the hour. */
  oneSecondIntervals: number;
  /** Seconds the on-screen clock moved between the two readings (0 when it stood still). */
  clockAdvancedSeconds: number;
  clockExpectedSeconds: number;
}

export interface BudgetResult {
  name: string;
  limit: string;
  measured: string;
  pass: boolean;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(2)}x`);

/** Where each lazily loaded screen ended up; `fetchedAtStart` says whether a start-up load asked for a chunk. */
export function lazyFindings(sizes: BundleSizes, fetchedAtStart: (chunk: string) => boolean): LazyFinding[] {
  return lazyScreens.map((screen) => {
    const chunk = sizes.chunkOf[screen.module] ?? null;
    return {
      name: screen.name,
      chunk,
      inInitialFiles: chunk !== null && sizes.initial.some((file) => file.file === chunk),
      fetchedAtStart: chunk !== null && fetchedAtStart(chunk),
    };
  });
}

/** The budgets a build alone decides: the initial download, and the screens kept out of it. */
export function checkSizeBudgets(
  initialGzipBytes: number,
  lazy: LazyFinding[],
  bundle: Bundle,
  initialLimit = budgets.initialGzipBytes[bundle],
): BudgetResult[] {
  const results: BudgetResult[] = [
    {
      name: bundle === 'browser' ? 'initial JS + CSS' : 'Android bundle: initial JS + CSS',
      limit: `<= ${kB(initialLimit)} gzip`,
      measured: kB(initialGzipBytes),
      pass: initialGzipBytes <= initialLimit,
    },
  ];
  if (bundle === 'android') return results;
  for (const screen of lazy) {
    const where =
      screen.chunk === null
        ? 'not in the build'
        : screen.inInitialFiles
          ? `in the initial files (${screen.chunk})`
          : screen.fetchedAtStart
            ? `fetched at start (${screen.chunk})`
            : `on first use (${screen.chunk})`;
    results.push({
      name: `${screen.name} loads on first use`,
      limit: 'not at start',
      measured: where,
      pass: screen.chunk !== null && !screen.inInitialFiles && !screen.fetchedAtStart,
    });
  }
  return results;
}

/** The start-up budgets of one bundle; `prefix` names the bundle where it is not the browser's. */
export function checkStartupBudgets(inputs: StartupInputs, prefix = ''): BudgetResult[] {
  const blockingLimit = inputs.floorBlockingMs + budgets.blockingOverFloorMs;
  return [
    {
      name: `${prefix}first frame`,
      limit: `<= ${budgets.firstFrameRatio.toFixed(1)}x floor`,
      measured: times(inputs.firstFrameRatio),
      pass: inputs.firstFrameRatio !== null && inputs.firstFrameRatio <= budgets.firstFrameRatio,
    },
    {
      name: `${prefix}ready`,
      limit: `<= ${budgets.readyRatio.toFixed(1)}x floor`,
      measured: times(inputs.readyRatio),
      pass: inputs.readyRatio !== null && inputs.readyRatio <= budgets.readyRatio,
    },
    {
      name: `${prefix}largest contentful paint`,
      limit: `<= ${budgets.largestContentfulPaintRatio.toFixed(1)}x floor`,
      measured: times(inputs.largestContentfulPaintRatio),
      pass:
        inputs.largestContentfulPaintRatio !== null &&
        inputs.largestContentfulPaintRatio <= budgets.largestContentfulPaintRatio,
    },
    {
      name: `${prefix}total blocking time to ready`,
      limit: `<= floor's ${inputs.floorBlockingMs.toFixed(0)} + ${budgets.blockingOverFloorMs} ms`,
      measured: `${inputs.blockingMs.toFixed(0)} ms`,
      pass: inputs.blockingMs <= blockingLimit,
    },
  ];
}

export function checkBudgets(inputs: BudgetInputs): BudgetResult[] {
  return [
    ...checkStartupBudgets(inputs),
    {
      name: 'lazy chunks asked for before idle',
      limit: `${budgets.lazyBeforeIdle} (median load)`,
      measured: `${inputs.lazyBeforeIdle.median} (worst load ${inputs.lazyBeforeIdle.worst.length})`,
      pass: inputs.lazyBeforeIdle.median <= budgets.lazyBeforeIdle,
    },
    {
      name: 'tick',
      limit: `<= ${budgets.tickMs.toFixed(1)} ms`,
      measured: `${inputs.tickMs.toFixed(3)} ms`,
      pass: inputs.tickMs <= budgets.tickMs,
    },
    ...checkSizeBudgets(inputs.initialGzipBytes, inputs.lazy, 'browser'),
    {
      name: 'ticker still ticks after an hour',
      limit: `clock +${inputs.clockExpectedSeconds} s`,
      measured: `clock +${inputs.clockAdvancedSeconds} s`,
      pass: inputs.clockAdvancedSeconds === inputs.clockExpectedSeconds,
    },
    {
      name: 'heap growth over an hour',
      limit: `<= ${(budgets.heapGrowthBytes / 1e6).toFixed(1)} MB`,
      measured: `${(inputs.heapGrowthBytes / 1e6).toFixed(3)} MB`,
      pass: inputs.heapGrowthBytes <= budgets.heapGrowthBytes,
    },
    {
      name: 'DOM node count over an hour',
      limit: 'unchanged',
      measured: `${inputs.elementsAfterMinute} -> ${inputs.elementsAfterHour}`,
      pass: inputs.elementsAfterMinute === inputs.elementsAfterHour,
    },
    {
      name: 'one-second intervals after an hour',
      limit: `exactly ${budgets.oneSecondIntervals}`,
      measured: String(inputs.oneSecondIntervals),
      pass: inputs.oneSecondIntervals === budgets.oneSecondIntervals,
    },
  ];
}
