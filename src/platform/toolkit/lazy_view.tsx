// A tab, page or sheet whose code loads lazily: what `loading` says while it
// loads, the screen once it is there, and a way to try again when the load
// failed, so nothing waits on a spinner for ever.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useToolkitStrings } from './language_context';
import { BackButton } from './back_button';
import { useDeferredState, type Deferred } from './deferred';
import { Layout } from './layout';

interface LazyViewProps<T> {
  module: Deferred<T>;
  /** Shown while the code loads. */
  loading: ReactNode;
  /** Fills its column (a tab, a page) rather than taking a sheet's small height. */
  fill?: boolean;
  /** A page's way back, shown above the way to try again: the page's own bar is in the code that failed. */
  onClose?: () => void;
  children: (module: T) => ReactNode;
}

export function LazyView<T>({ module, loading, fill = false, onClose, children }: LazyViewProps<T>) {
  const { current, failed } = useDeferredState(module, true);
  if (current !== undefined) return children(current);
  if (failed) return <LoadFailed fill={fill} onClose={onClose} onRetry={() => void module.load()} />;
  return loading;
}

interface LoadFailedProps {
  fill?: boolean;
  onClose?: (() => void) | undefined;
  onRetry: () => void;
}

/** The way to try again; also for code loaded before its sheet opens. */
export function LoadFailed({ fill = false, onClose, onRetry }: LoadFailedProps) {
  const toolkit = useToolkitStrings();
  const message = (
    <Layout
      role="alert"
      data-testid="load-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '24px 24px',
        textAlign: 'center',
        flex: fill ? '1 1 auto' : undefined,
        minHeight: fill ? undefined : 160,
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', m: 0 }}>
        {toolkit('loadFailed')}
      </Typography>
      <Button variant="text" data-testid="load-retry" onClick={onRetry}>
        {toolkit('tryAgain')}
      </Button>
    </Layout>
  );
  if (onClose === undefined) return message;
  return (
    <Layout style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Layout as="header" style={{ display: 'flex', alignItems: 'center', minHeight: 64, paddingInline: 4 }}>
        <BackButton onClick={onClose} />
      </Layout>
      {message}
    </Layout>
  );
}
