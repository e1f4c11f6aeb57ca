// What a burst of host events may cost: connected against the same burst
// disconnected, the notifications page open against the main screen, and the
// heap left behind once the burst is drawn.
import type { BudgetResult } from './budgets';

export const eventBudgets = {
  /** Cost of the burst connected (the clock running), as a multiple of the same burst disconnected. */
  connectedRatio: 1.2,
  /** Cost of the burst with the notifications page open, as a multiple of the main screen's. */
  notificationsPageRatio: 2.0,
  /** Heap growth over a long burst with the page open, after garbage collection. */
  burstHeapGrowthBytes: 2_000_000,
};

export interface EventBudgetInputs {
  events: number;
  heapEvents: number;
  disconnectedMs: number;
  mainScreenMs: number;
  notificationsPageMs: number;
  heapGrowthBytes: number;
}

/** `part` over `whole`, or null without a whole to compare with. */
function share(part: number, whole: number): number | null {
  return whole > 0 ? part / whole : null;
}

export function checkEventBudgets(inputs: EventBudgetInputs): BudgetResult[] {
  const connected = share(inputs.mainScreenMs, inputs.disconnectedMs);
  const ratio = share(inputs.notificationsPageMs, inputs.mainScreenMs);
  return [
    {
      name: `${inputs.events} events, connected`,
      limit: `<= ${eventBudgets.connectedRatio.toFixed(1)}x disconnected`,
      measured:
        connected === null
          ? 'n/a'
          : `${inputs.mainScreenMs.toFixed(0)} ms vs ${inputs.disconnectedMs.toFixed(0)} ms: ${connected.toFixed(2)}x`,
      pass: connected !== null && connected <= eventBudgets.connectedRatio,
    },
    {
      name: `${inputs.events} events, notifications page open`,
      limit: `<= ${eventBudgets.notificationsPageRatio.toFixed(1)}x the main screen`,
      measured:
        ratio === null
          ? 'n/a'
          : `${inputs.notificationsPageMs.toFixed(0)} ms vs ${inputs.mainScreenMs.toFixed(0)} ms: ${ratio.toFixed(2)}x`,
      pass: ratio !== null && ratio <= eventBudgets.notificationsPageRatio,
    },
    {
      name: `heap after ${inputs.heapEvents} events, page open`,
      limit: `<= +${(eventBudgets.burstHeapGrowthBytes / 1e6).toFixed(1)} MB`,
      measured: `${inputs.heapGrowthBytes >= 0 ? '+' : ''}${(inputs.heapGrowthBytes / 1e6).toFixed(3)} MB`,
      pass: inputs.heapGrowthBytes <= eventBudgets.burstHeapGrowthBytes,
    },
  ];
}
