// The benchmark: the app, in both bundles, against a blank React page (the
// floor) and, lower still, a static page with no script, on a phone-sized
// Chromium throttled 4x. Run by `npm run bench`, which builds
// both first; `npm run bench -- --check` fails on a missed budget.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { androidPort, appPort, floorPort, staticPort } from './bench_ports';
import { repoRoot } from './bench_build';
import { startServers } from './bench_servers';
import { bundleSizes, type BundleSizes } from './bundle_sizes';
import { budgets, checkBudgets, checkSizeBudgets, checkStartupBudgets, lazyFindings } from './budgets';
import { checkEventBudgets, eventBudgets } from './event_budgets';
import { eventLoad, type EventSample } from './event_load';
import {
  cpuThrottle,
  memoryLoad,
  phone,
  startupLoad,
  tickLoad,
  type PageFaults,
  type StartupSample,
  type Target,
  type TickSample,
} from './loads';
import { kB, MB, ms, renderReport, spread, times, type TableRow } from './report';
import { ratio, summarize } from './stats';
import { hasSystemRoboto } from './system_face';

const quick = process.env.BENCH_QUICK === '1';
const check = process.env.BENCH_CHECK === '1';
const plan = quick
  ? { loads: 2, tickLoads: 1, ticks: 20, early: 60, late: 300, eventLoads: 1, events: 2_000, heapEvents: 10_000 }
  : { loads: 12, tickLoads: 3, ticks: 120, early: 60, late: 3600, eventLoads: 3, events: 10_000, heapEvents: 100_000 };

const app: Target = {
  name: 'app',
  url: `http://127.0.0.1:${appPort}/`,
  frames: {
    firstFrameAll: ['[data-testid="brand-logo"]'],
    // The spinner, or the tab body when the host answered before the first frame.
    firstFrameAny: ['[role="progressbar"]', '[data-testid="connectionButton"]'],
    ready: '[data-testid="connectionButton"]',
  },
  // A returning user: signed in, the tunnel down.
  setup: { latencyMs: 0, state: { signedIn: true } },
  connectedSetup: { latencyMs: 0, state: { signedIn: true, connection: { state: 'connected', latency: 42 } } },
};

// The bundle the Android host ships, its port in the page and answered there at once.
const android: Target = {
  ...app,
  name: 'android',
  url: `http://127.0.0.1:${androidPort}/`,
  initScripts: [join(repoRoot, 'dist-bench-port/android_port.js')],
};

const floor: Target = {
  name: 'floor',
  url: `http://127.0.0.1:${floorPort}/`,
  frames: { firstFrameAll: ['[data-testid="floor"]'], firstFrameAny: [], ready: '[data-testid="floor"]' },
  setup: {},
  connectedSetup: {},
};

const staticPage: Target = { ...floor, name: 'static', url: `http://127.0.0.1:${staticPort}/` };

const noFaults = (): PageFaults => ({ console: [], pageErrors: [], offsite: [] });

/** Gzip bytes of every script and stylesheet fetched in the first start-up load. */
function fetchedGzip(sizes: BundleSizes, samples: StartupSample[]): number {
  const fetched = new Set(samples[0]?.fetched ?? []);
  const files = new Map([...sizes.initial, ...sizes.frames, ...sizes.lazy].map((file) => [file.file, file]));
  return [...files.values()].filter((file) => fetched.has(file.file)).reduce((sum, file) => sum + file.gzip, 0);
}

function intervalsText(live: { [period: string]: number } | undefined): string {
  const entries = Object.entries(live ?? {});
  return entries.length === 0 ? 'none' : entries.map(([period, count]) => `${period} ms x${count}`).join(', ');
}

let stopServers: (() => Promise<void>) | undefined;
test.beforeAll(async () => {
  stopServers = await startServers();
});
test.afterAll(async () => {
  await stopServers?.();
});

test('benchmark', async ({ browser }) => {
  const loadAtStart = loadavg()[0] ?? 0;
  // Sizes first: a build that cannot be read fails before minutes of loads.
  const sizes = {
    app: bundleSizes(join(repoRoot, 'dist-bench')),
    android: bundleSizes(join(repoRoot, 'dist-bench-android')),
    floor: bundleSizes(join(repoRoot, 'dist-floor')),
  };
  const faults = { app: noFaults(), android: noFaults(), floor: noFaults(), static: noFaults() };

  // Start-up: fresh contexts, the four pages taking turns, after one round to warm the servers.
  const pages = [app, android, floor, staticPage];
  for (const target of pages) await startupLoad(browser, target, noFaults());
  const startup: { [name in Target['name']]: StartupSample[] } = { app: [], android: [], floor: [], static: [] };
  for (let i = 0; i < plan.loads; i++) {
    for (const target of pages) startup[target.name].push(await startupLoad(browser, target, faults[target.name]));
  }

  const ticks: { app: TickSample[]; floor: TickSample[] } = { app: [], floor: [] };
  for (let i = 0; i < plan.tickLoads; i++) {
    ticks.app.push(await tickLoad(browser, app, plan.ticks, faults.app));
    ticks.floor.push(await tickLoad(browser, floor, plan.ticks, faults.floor));
  }

  const memory = {
    app: await memoryLoad(browser, app, plan.early, plan.late, faults.app),
    floor: await memoryLoad(browser, floor, plan.early, plan.late, faults.floor),
  };

  const eventSamples: EventSample[] = [];
  for (let i = 0; i < plan.eventLoads; i++) {
    eventSamples.push(await eventLoad(browser, app.url, app.connectedSetup, plan, faults.app, i % 2 === 0));
  }

  // --- figures ---------------------------------------------------------------
  const pick = (samples: StartupSample[], key: 'firstFrame' | 'ready') => summarize(samples.map((s) => s[key]));
  type OptionalKey = 'firstContentfulPaint' | 'scriptsRun' | 'imagesArrived' | 'largestContentfulPaint' | 'idle';
  const optional = (samples: StartupSample[], key: OptionalKey) => {
    const values = samples.map((s) => s[key]).filter((value): value is number => value !== null);
    return values.length > 0 ? summarize(values) : null;
  };
  const optionalRow = (figure: string, key: OptionalKey): TableRow => {
    const a = optional(startup.app, key);
    const f = optional(startup.floor, key);
    return {
      figure,
      app: a ? spread(a, ms) : '-',
      floor: f ? spread(f, ms) : '-',
      ratio: a && f ? times(ratio(a.median, f.median)) : '',
    };
  };
  const firstFrame = { app: pick(startup.app, 'firstFrame'), floor: pick(startup.floor, 'firstFrame') };
  const ready = { app: pick(startup.app, 'ready'), floor: pick(startup.floor, 'ready') };
  const tick = {
    app: summarize(ticks.app.map((s) => s.perTickMs)),
    floor: summarize(ticks.floor.map((s) => s.perTickMs)),
  };
  const [appEarly, appLate] = memory.app;
  const [floorEarly, floorLate] = memory.floor;
  if (!appEarly || !appLate || !floorEarly || !floorLate) throw new Error('Memory readings are missing');

  const lazy = lazyFindings(sizes.app, (chunk) => startup.app.some((sample) => sample.fetched.includes(chunk)));

  const largestPaint = {
    app: optional(startup.app, 'largestContentfulPaint'),
    floor: optional(startup.floor, 'largestContentfulPaint'),
  };
  const blocking = {
    app: summarize(startup.app.map((s) => s.blockingMs)),
    floor: summarize(startup.floor.map((s) => s.blockingMs)),
  };
  const lazyFiles = new Set(sizes.app.lazy.map((chunk) => chunk.file));
  const lazyEarly = startup.app.map((s) => s.requestedBeforeIdle.filter((file) => lazyFiles.has(file)));
  const lazyEarlyCounts = summarize(lazyEarly.map((files) => files.length));
  const worstLazy = lazyEarly.reduce((worst, files) => (files.length > worst.length ? files : worst), [] as string[]);
  const lazyAfterIdle = summarize(
    startup.app.map(
      (s) => s.fetched.filter((file) => lazyFiles.has(file) && !s.requestedBeforeIdle.includes(file)).length,
    ),
  );

  const androidFigures = {
    firstFrame: pick(startup.android, 'firstFrame'),
    ready: pick(startup.android, 'ready'),
    largestPaint: optional(startup.android, 'largestContentfulPaint'),
    blocking: summarize(startup.android.map((s) => s.blockingMs)),
  };
  const staticFigures = {
    firstFrame: pick(startup.static, 'firstFrame'),
    ready: pick(startup.static, 'ready'),
    largestPaint: optional(startup.static, 'largestContentfulPaint'),
    blocking: summarize(startup.static.map((s) => s.blockingMs)),
  };

  const budgetResults = checkBudgets({
    firstFrameRatio: ratio(firstFrame.app.median, firstFrame.floor.median),
    readyRatio: ratio(ready.app.median, ready.floor.median),
    largestContentfulPaintRatio:
      largestPaint.app && largestPaint.floor ? ratio(largestPaint.app.median, largestPaint.floor.median) : null,
    blockingMs: blocking.app.median,
    floorBlockingMs: blocking.floor.median,
    lazyBeforeIdle: { median: lazyEarlyCounts.median, worst: worstLazy },
    tickMs: tick.app.median,
    initialGzipBytes: sizes.app.initialGzip,
    lazy,
    heapGrowthBytes: appLate.heapUsedBytes - appEarly.heapUsedBytes,
    elementsAfterMinute: appEarly.elements,
    elementsAfterHour: appLate.elements,
    oneSecondIntervals: appLate.intervals?.live['1000'] ?? 0,
    clockAdvancedSeconds: appLate.clock !== null && appEarly.clock !== null ? appLate.clock - appEarly.clock : 0,
    clockExpectedSeconds: plan.late - plan.early,
  });

  budgetResults.push(
    ...checkStartupBudgets(
      {
        firstFrameRatio: ratio(androidFigures.firstFrame.median, firstFrame.floor.median),
        readyRatio: ratio(androidFigures.ready.median, ready.floor.median),
        largestContentfulPaintRatio:
          androidFigures.largestPaint && largestPaint.floor
            ? ratio(androidFigures.largestPaint.median, largestPaint.floor.median)
            : null,
        blockingMs: androidFigures.blocking.median,
        floorBlockingMs: blocking.floor.median,
      },
      'Android bundle: ',
    ),
    ...checkSizeBudgets(sizes.android.initialGzip, [], 'android'),
  );

  const eventCost = {
    disconnected: summarize(eventSamples.map((s) => s.disconnectedMs)),
    main: summarize(eventSamples.map((s) => s.mainScreenMs)),
    page: summarize(eventSamples.map((s) => s.notificationsPageMs)),
    heapGrowth: summarize(eventSamples.map((s) => s.heapAfterBytes - s.heapBeforeBytes)),
  };
  budgetResults.push(
    ...checkEventBudgets({
      events: plan.events,
      heapEvents: plan.heapEvents,
      disconnectedMs: eventCost.disconnected.median,
      mainScreenMs: eventCost.main.median,
      notificationsPageMs: eventCost.page.median,
      heapGrowthBytes: eventCost.heapGrowth.median,
    }),
  );

  /** A page's start-up rows, against the React floor (and, for the app's bundles, the static page). */
  const otherPageRows = (name: string, figures: typeof staticFigures): TableRow[] => {
    const against = (value: number, floorValue: number, staticValue: number) =>
      name.startsWith('static')
        ? times(ratio(value, floorValue))
        : `${times(ratio(value, floorValue))} (${times(ratio(value, staticValue))} static)`;
    const rowsOf: TableRow[] = [
      {
        figure: `${name}: first frame`,
        app: spread(figures.firstFrame, ms),
        floor: '',
        ratio: against(figures.firstFrame.median, firstFrame.floor.median, staticFigures.firstFrame.median),
      },
      {
        figure: `${name}: ready`,
        app: spread(figures.ready, ms),
        floor: '',
        ratio: against(figures.ready.median, ready.floor.median, staticFigures.ready.median),
      },
    ];
    if (figures.largestPaint && largestPaint.floor && staticFigures.largestPaint) {
      rowsOf.push({
        figure: `${name}: largest contentful paint`,
        app: spread(figures.largestPaint, ms),
        floor: '',
        ratio: against(figures.largestPaint.median, largestPaint.floor.median, staticFigures.largestPaint.median),
      });
    }
    rowsOf.push({
      figure: `${name}: total blocking time to ready`,
      app: spread(figures.blocking, ms),
      floor: '',
      ratio: '',
    });
    return rowsOf;
  };

  const hour = plan.late === 3600 ? '1 h' : `${plan.late} s`;
  const rows: TableRow[] = [
    {
      figure: 'first frame',
      app: spread(firstFrame.app, ms),
      floor: spread(firstFrame.floor, ms),
      ratio: times(ratio(firstFrame.app.median, firstFrame.floor.median)),
    },
    {
      figure: 'ready',
      app: spread(ready.app, ms),
      floor: spread(ready.floor, ms),
      ratio: `${times(ratio(ready.app.median, ready.floor.median))} (${times(ratio(ready.app.median, staticFigures.ready.median))} static)`,
    },
    optionalRow('  scripts run (DOMContentLoaded)', 'scriptsRun'),
    optionalRow('  logo arrived', 'imagesArrived'),
    optionalRow('  first contentful paint', 'firstContentfulPaint'),
    optionalRow('largest contentful paint', 'largestContentfulPaint'),
    {
      figure: 'total blocking time to ready',
      app: spread(blocking.app, ms),
      floor: spread(blocking.floor, ms),
      ratio: '',
    },
    optionalRow('first idle moment after ready', 'idle'),
    ...otherPageRows('Android bundle', androidFigures),
    ...otherPageRows('static page, no script', staticFigures),
    {
      figure: 'lazy chunks asked for before idle / in the second after',
      app: `${lazyEarlyCounts.median} (max ${lazyEarlyCounts.max}) / ${lazyAfterIdle.median}`,
      floor: '',
      ratio: '',
    },
    {
      figure: `tick (script+style+layout, ${plan.ticks} ticks x${plan.tickLoads})`,
      app: spread(tick.app, ms),
      floor: spread(tick.floor, ms),
      ratio: times(ratio(tick.app.median, tick.floor.median)),
    },
    {
      figure: 'initial JS + CSS, gzip',
      app: kB(sizes.app.initialGzip),
      floor: kB(sizes.floor.initialGzip),
      ratio: times(ratio(sizes.app.initialGzip, sizes.floor.initialGzip)),
    },
    {
      figure: '  Android bundle',
      app: kB(sizes.android.initialGzip),
      floor: '',
      ratio: times(ratio(sizes.android.initialGzip, sizes.floor.initialGzip)),
    },
    {
      figure: '  JS + CSS fetched by ready, gzip',
      app: kB(fetchedGzip(sizes.app, startup.app)),
      floor: kB(fetchedGzip(sizes.floor, startup.floor)),
      ratio: times(ratio(fetchedGzip(sizes.app, startup.app), fetchedGzip(sizes.floor, startup.floor))),
    },
    {
      figure: `JS heap after ${plan.early} s / ${hour}`,
      app: `${MB(appEarly.heapUsedBytes)} / ${MB(appLate.heapUsedBytes)}`,
      floor: `${MB(floorEarly.heapUsedBytes)} / ${MB(floorLate.heapUsedBytes)}`,
      ratio: times(ratio(appLate.heapUsedBytes, floorLate.heapUsedBytes)),
    },
    {
      figure: `DOM elements after ${plan.early} s / ${hour}`,
      app: `${appEarly.elements} / ${appLate.elements}`,
      floor: `${floorEarly.elements} / ${floorLate.elements}`,
      ratio: times(ratio(appLate.elements, floorLate.elements)),
    },
    {
      figure: `${plan.events} events on the main screen: connected / disconnected (x${plan.eventLoads})`,
      app: `${spread(eventCost.main, ms)} / ${spread(eventCost.disconnected, ms)}`,
      floor: '-',
      ratio: times(ratio(eventCost.main.median, eventCost.disconnected.median)),
    },
    {
      figure: `${plan.events} events, connected: main screen / notifications page (x${plan.eventLoads})`,
      app: `${spread(eventCost.main, ms)} / ${spread(eventCost.page, ms)}`,
      floor: '-',
      ratio: times(ratio(eventCost.page.median, eventCost.main.median)),
    },
    {
      figure: `JS heap around ${plan.heapEvents} events, page open`,
      app: eventSamples.map((s) => `${MB(s.heapBeforeBytes)} -> ${MB(s.heapAfterBytes)}`).join(', '),
      floor: '-',
      ratio: '',
    },
    {
      figure: `live intervals after ${hour}`,
      app: intervalsText(appLate.intervals?.live),
      floor: intervalsText(floorLate.intervals?.live),
      ratio: '',
    },
  ];

  const notes: string[] = [];
  const spinner = startup.app.filter((s) => s.firstFrameShowed.includes('[role="progressbar"]')).length;
  notes.push(
    `The start-up spinner was in ${spinner} of ${startup.app.length} first frames (else the tab body already was).`,
  );
  if (firstFrame.app.median > ready.app.median) {
    notes.push('The tab body was painted before the logo had arrived: the first frame counts from the logo.');
  }
  if (worstLazy.length > 0) notes.push(`Lazy chunks asked for before idle, worst load: ${worstLazy.join(', ')}.`);
  if (hasSystemRoboto() === false) {
    notes.push(
      "This machine has no Roboto, Android's own face: the Android bundle's figures include a font fallback that no phone pays (Debian's fonts-roboto-unhinted has the face).",
    );
  }
  const worstTick = Math.max(...ticks.app.flatMap((s) => s.ticksMs));
  const tickParts = ticks.app[0];
  if (tickParts) {
    notes.push(
      `App tick, first load: script ${ms(tickParts.scriptMs)}, style ${ms(tickParts.styleMs)}, layout ${ms(tickParts.layoutMs)}; slowest single tick ${ms(worstTick)}.`,
    );
  }
  for (const [name, found] of Object.entries(faults)) {
    for (const [kind, list] of Object.entries(found)) {
      if (list.length > 0) notes.push(`${name}: ${list.length} ${kind} (first: ${String(list[0])})`);
    }
  }
  if (quick) notes.push('Quick run (BENCH_QUICK=1): too few samples to judge by.');

  // A busy machine spreads the timings; the ratios, from interleaved loads, suffer least.
  const load = { atStart: loadAtStart, atEnd: loadavg()[0] ?? 0, cpus: cpus().length };
  const heading = [
    `Tarnwick benchmark: Chromium ${browser.version()}, ${phone.viewport.width}x${phone.viewport.height} touch, CPU ${cpuThrottle}x slower, ${plan.loads} loads each`,
    `machine load ${load.atStart.toFixed(1)} at the start, ${load.atEnd.toFixed(1)} at the end, on ${load.cpus} CPUs`,
  ].join('\n');
  process.stdout.write(`\n${renderReport(heading, rows, sizes.app, budgetResults, notes)}`);

  const results = {
    date: new Date().toISOString(),
    chromium: browser.version(),
    settings: { ...plan, quick, cpuThrottle, phone, budgets: { ...budgets, ...eventBudgets }, machineLoad: load },
    startup: { firstFrame, ready, android: androidFigures, static: staticFigures, samples: startup },
    tick: { ...tick, samples: ticks },
    size: {
      app: sizes.app,
      android: { initial: sizes.android.initial, initialGzip: sizes.android.initialGzip },
      floor: { initial: sizes.floor.initial, initialGzip: sizes.floor.initialGzip },
      lazyScreens: lazy,
    },
    memory,
    events: { ...eventCost, samples: eventSamples },
    faults,
    budgets: budgetResults,
  };
  mkdirSync(join(repoRoot, 'bench-results'), { recursive: true });
  writeFileSync(join(repoRoot, 'bench-results/latest.json'), `${JSON.stringify(results, null, 2)}\n`);

  if (check) {
    if (quick) throw new Error('A quick run cannot be checked against the budgets.');
    const missed = budgetResults.filter((result) => !result.pass);
    if (missed.length > 0) {
      throw new Error(`Budgets missed: ${missed.map((r) => `${r.name} (${r.measured}, limit ${r.limit})`).join('; ')}`);
    }
  }
});
