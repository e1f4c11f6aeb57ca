// A burst of host events, as the WebView delivers them: each its own task.
// Measured twice in one load, on the main screen and with the notifications
// page open (the same code warm for both), then the heap around a long burst
// with the page open.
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
  /** Script + style + layout for the burst, until it is drawn, in milliseconds. */
  mainScreenMs: number;
  notificationsPageMs: number;
  /** Heap used with the page open, collected, before and after the long burst once drawn. */
  heapBeforeBytes: number;
  heapAfterBytes: number;
}

interface BurstWindow {
  tarnwickHost?: { emit(event: unknown): void };
}

/** Runs in the page: `count` connection events, one message task each; resolves when all are handled. */
function burst(count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = (window as BurstWindow).tarnwickHost;
    if (!host) {
      reject(new Error('No simulated host in the page'));
      return;
    }
    const channel = new MessageChannel();
    let left = count;
    channel.port1.onmessage = (message: MessageEvent<number>) => {
      host.emit({ type: 'connection', value: { state: 'connected', latency: message.data } });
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

async function measuredBurst(page: Page, cdp: Parameters<typeof metrics>[0], count: number): Promise<number> {
  // A short burst first, so that what the long one runs is compiled.
  await page.evaluate(burst, 200);
  await page.evaluate(afterNextFrame);
  const before = await metrics(cdp);
  await page.evaluate(burst, count);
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

    const mainScreenMs = await measuredBurst(page, cdp, plan.events);
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notifications-scroll').waitFor({ timeout: 60_000 });
    const notificationsPageMs = await measuredBurst(page, cdp, plan.events);

    const heapBeforeBytes = await collectedHeap(page, cdp);
    await page.evaluate(burst, plan.heapEvents);
    const heapAfterBytes = await collectedHeap(page, cdp);
    return { mainScreenMs, notificationsPageMs, heapBeforeBytes, heapAfterBytes };
  } finally {
    await context.close();
  }
}
