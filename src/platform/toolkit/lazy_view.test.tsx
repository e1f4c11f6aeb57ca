import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageContext } from './language_context';
import { deferred } from './deferred';
import { LazyView } from './lazy_view';

/** An importer whose loads the test settles by hand, one at a time. */
function manualImporter() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: { value: string } | { fail: true }) => {
    const load = pending.shift();
    if (load === undefined) throw new Error('no load in flight');
    await act(async () => {
      if ('value' in outcome) load.resolve(outcome.value);
      else load.reject(new Error('chunk'));
    });
  };
  return { importer, settle };
}

function view(module: ReturnType<typeof deferred<string>>, language: 'en' | 'fa' = 'en') {
  return render(
    <LanguageContext.Provider value={language}>
      <LazyView module={module} loading={<p>loading</p>} fill>
        {(text) => <p>{text}</p>}
      </LazyView>
    </LanguageContext.Provider>,
  );
}

describe('LazyView', () => {
  it('loads at once, shows the loading view, then the screen', async () => {
    const { importer, settle } = manualImporter();
    view(deferred(importer));
    expect(importer).toHaveBeenCalledOnce();
    expect(screen.getByText('loading')).toBeInTheDocument();
    await settle({ value: 'the screen' });
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });

  it('offers to try again when the code cannot be loaded, and a retry loads it again', async () => {
    const { importer, settle } = manualImporter();
    view(deferred(importer));
    await settle({ fail: true });
    expect(screen.getByTestId('load-failed')).toHaveTextContent('This screen could not be loaded.');
    expect(screen.queryByText('loading')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await settle({ fail: true });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle({ value: 'the screen' });
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('speaks the language in effect', async () => {
    const { importer, settle } = manualImporter();
    view(deferred(importer), 'fa');
    await settle({ fail: true });
    expect(screen.getByTestId('load-failed')).toHaveTextContent('این صفحه بارگیری نشد.');
    expect(screen.getByRole('button', { name: 'دوباره امتحان کن' })).toBeInTheDocument();
  });

  it('tries again by itself when a load that failed earlier is needed anew', async () => {
    const { importer, settle } = manualImporter();
    const module = deferred(importer);
    void module.load();
    await settle({ fail: true });
    expect(module.state).toEqual({ current: undefined, failed: true });
    view(module);
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});
