import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shows({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <p data-testid="value">{counter.value}</p>;
}

describe('ChangeNotifier', () => {
  it('re-renders a subscribed component on each notification and lets go on unmount', () => {
    const counter = new Counter();
    const view = render(<Shows counter={counter} />);
    expect(counter.listenerCount).toBe(1);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    view.unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('keeps notifying the others when a listener fails, and reports the failure', async () => {
    const counter = new Counter();
    const seen: string[] = [];
    const failures: unknown[] = [];
    const onFailure = (error: unknown) => failures.push(error);
    process.on('uncaughtException', onFailure);
    counter.addListener(() => {
      throw new Error('listener fault');
    });
    counter.addListener(() => seen.push('second'));
    expect(() => counter.bump()).not.toThrow();
    expect(seen).toEqual(['second']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onFailure);
    expect(failures).toHaveLength(1);
  });
});
