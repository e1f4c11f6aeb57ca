// What a burst of host events may cost: the notifications page open against
// the main screen, and the heap left behind once the burst is drawn.
import type { BudgetResult } from './budgets';

export const eventBudgets = {
  /** Cost of the burst with the notifications page open, as a multiple of the main screen's. */
  notificationsPageRatio: 2.0,
  /** Heap growth over a long burst with the page open, after garbage collection. */
  burstHeapGrowthBytes: 2_000_000,
};

export interface EventBudgetInputs {
  events: number;
  heapEvents: number;
  mainScreenMs: number;
  notificationsPageMs: number;
  heapGrowthBytes: number;
}

export function checkEventBudgets(inputs: EventBudgetInputs): BudgetResult[] {
  const ratio = inputs.mainScreenMs > 0 ? inputs.notificationsPageMs / inputs.mainScreenMs : null;
  return [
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
