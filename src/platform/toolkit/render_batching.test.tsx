/*
 * Runs state updates in separate microtasks and counts the component's draws, to check that the
 * installed scheduling hook folds them into one later redraw.
 */
import { render, screen } from '@testing-library/react';
import { options } from 'preact';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { batchRendersPerTask } from './render_batching';

/**
 * Preact's options object is shared, so the value found at load is put back after the test.
 */
const preactDefault = options.debounceRendering;

afterEach(() => {
  options.debounceRendering = preactDefault;
});

it('draws what a task and its follow-ups changed once, in a task of its own', async () => {
  let draws = 0;
  let set: (value: number) => void = () => undefined;
  function Counter() {
    const [value, setValue] = useState(0);
    set = setValue;
    draws++;
    return <p>{value}</p>;
  }
  render(<Counter />);
  // Installed after the first render, so that draw is already counted in `before`.
  batchRendersPerTask();
  const before = draws;
  set(1);
  await Promise.resolve();
  set(2);
  await Promise.resolve();
  // Preact by itself would have drawn by now, once for each.
  expect(draws).toBe(before);
  expect(await screen.findByText('2')).toBeInTheDocument();
  expect(draws).toBe(before + 1);
});
