import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, holdPrefetches, useDeferred, type Deferred } from './deferred';

function Probe({ module, needed = false }: { module: Deferred<string>; needed?: boolean }) {
  return <p data-testid="probe">{useDeferred(module, needed) ?? 'waiting'}</p>;
}

describe('deferred code', () => {
  it('renders without the module, asks for it after the frame or at once when needed, then renders with it', async () => {
    const later = vi.fn(async () => 'later');
    render(<Probe module={deferred(later)} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('waiting');
    expect(later).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('later'));

    const now = vi.fn(async () => 'now');
    const module = deferred(now);
    render(<Probe module={module} needed />);
    expect(now).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(module.current).toBe('now'));
    // Once there, it is there from the first render, and never asked for again.
    render(<Probe module={module} />);
    expect(screen.getAllByTestId('probe').at(-1)).toHaveTextContent('now');
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('there');
    const module = deferred<string>(importer);
    await expect(module.load()).resolves.toBeUndefined();
    expect(module.current).toBeUndefined();
    await expect(module.load()).resolves.toBe('there');
    await expect(module.load()).resolves.toBe('there');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('holds prefetches until the first screen is up, but not a load that is needed', async () => {
    let shown: () => void = () => undefined;
    holdPrefetches(new Promise<void>((resolve) => (shown = resolve)));
    const prefetched = vi.fn(async () => 'prefetched');
    const needed = vi.fn(async () => 'needed');
    render(
      <>
        <Probe module={deferred(prefetched)} />
        <Probe module={deferred(needed)} needed />
      </>,
    );
    expect(needed).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(prefetched).not.toHaveBeenCalled();
    shown();
    await waitFor(() => expect(prefetched).toHaveBeenCalledTimes(1));
    holdPrefetches(Promise.resolve());
  });
});
