// A burst of host events, as the WebView delivers them: each its own task,
// each with a new response time and seconds connected. Measured in one load
// on the main screen disconnected and connected (the running clock's digits
// change with every event), then connected with the notifications page open
// (the same code warm for all), then the heap around a long burst with the
// page open.
import type { Browser, Page } from '@playwright/test';
import type { HostSetup } from '../e2e/support/host_driver';
import { metrics, phone, throttled, watchFaults, type PageFaults } from './loads';
import { afterNextFrame } from './page_probes';

export interface EventPlan {
  /** Events in each measured burst. */
  events: number;
  /** Events in the burst the heap is read around. */
  heapEvents: number;
}

export interface EventSample {
  /** Script + style + layout for the burst, until it is drawn, in milliseconds: on the main screen disconnected, */
  disconnectedMs: number;
  /** ... on the main screen connected, */
  mainScreenMs: number;
  /** ... and connected with the notifications page open. */
  notificationsPageMs: number;
  /** Heap used with the page open, collected, before and after the long burst once drawn. */
  heapBeforeBytes: number;
  heapAfterBytes: number;
}

interface BurstWindow {
  tarnwickHost?: { emit(event: unknown): void };
}

type BurstState = 'connected' | 'disconnected';

const warmUpEvents = 2_000;

/** Runs in the page: `count` connection events, one message task each; resolves when all are handled. */
function burst({ count, state }: { count: number; state: BurstState }): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = (window as BurstWindow).tarnwickHost;
    if (!host) {
      reject(new Error('No simulated host in the page'));
      return;
    }
    const channel = new MessageChannel();
    let left = count;
    channel.port1.onmessage = (message: MessageEvent<number>) => {
      host.emit({ type: 'connection', value: { state, latency: message.data, elapsed: message.data } });
      left -= 1;
      if (left === 0) {
        channel.port1.close();
        resolve();
      }
    };
    for (let i = 0; i < count; i++) channel.port2.postMessage(20 + (i % 200));
  });
}

const cost = (m: Map<string, number>) =>
  (m.get('ScriptDuration') ?? 0) + (m.get('RecalcStyleDuration') ?? 0) + (m.get('LayoutDuration') ?? 0);

async function measuredBurst(
  page: Page,
  cdp: Parameters<typeof metrics>[0],
  count: number,
  state: BurstState = 'connected',
): Promise<number> {
  // A short burst first, so that what the long one runs is compiled.
  await page.evaluate(burst, { count: 200, state });
  await page.evaluate(afterNextFrame);
  const before = await metrics(cdp);
  await page.evaluate(burst, { count, state });
  await page.evaluate(afterNextFrame);
  return (cost(await metrics(cdp)) - cost(before)) * 1000;
}

async function collectedHeap(page: Page, cdp: Parameters<typeof metrics>[0]): Promise<number> {
  await page.evaluate(afterNextFrame);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function eventLoad(
  browser: Browser,
  url: string,
  setup: HostSetup,
  plan: EventPlan,
  faults: PageFaults,
  /** Which main-screen burst runs first; runs take turns, so neither always finds the code warmer. */
  disconnectedFirst: boolean,
): Promise<EventSample> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((values) => {
      window.tarnwickHostSetup = values;
    }, setup);
    const page = await context.newPage();
    watchFaults(page, faults);
    const cdp = await throttled(context, page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByTestId('connectionButton').waitFor({ timeout: 60_000 });

    const main = { connected: 0, disconnected: 0 };
    const order: BurstState[] = disconnectedFirst ? ['disconnected', 'connected'] : ['connected', 'disconnected'];
    // The first long burst of a page costs more, whichever kind it is (its
    // code still being optimized): both kinds run once before either counts.
    for (const state of order) await page.evaluate(burst, { count: warmUpEvents, state });
    for (const state of order) main[state] = await measuredBurst(page, cdp, plan.events, state);
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notifications-scroll').waitFor({ timeout: 60_000 });
    const notificationsPageMs = await measuredBurst(page, cdp, plan.events);

    const heapBeforeBytes = await collectedHeap(page, cdp);
    await page.evaluate(burst, { count: plan.heapEvents, state: 'connected' as const });
    const heapAfterBytes = await collectedHeap(page, cdp);
    return {
      disconnectedMs: main.disconnected,
      mainScreenMs: main.connected,
      notificationsPageMs,
      heapBeforeBytes,
      heapAfterBytes,
    };
  } finally {
    await context.close();
  }
}
