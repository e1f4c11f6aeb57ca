// The only part of the host panel that is always loaded: a small button that
// fetches the panel when pressed (or at once with `?panel` in the address) and
// shows it in a React root of its own, so the panel never redraws with the
// app and the app's page stays as it is. Browser tests and screenshot runs do
// not see the button unless they ask for the panel.
import Tune from '@mui/icons-material/Tune';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SimulatedHost } from './simulated_host';

const HostPanel = lazy(() => import('./host_panel'));

export const panelQuery = 'panel';

function Launcher(props: { host: SimulatedHost; openAtStart: boolean; reload: () => void }) {
  const [open, setOpen] = useState(props.openAtStart);
  if (open) {
    return (
      <Suspense fallback={null}>
        <HostPanel
          host={props.host}
          onClose={() => setOpen(false)}
          onReset={() => {
            props.host.reset();
            props.reload();
          }}
        />
      </Suspense>
    );
  }
  return (
    <button
      type="button"
      data-testid="host-panel-button"
      aria-label="Open the host panel"
      title="Host panel"
      onClick={() => setOpen(true)}
      style={{
        position: 'fixed',
        // Bottom start, just above the navigation bar.
        insetInlineStart: 8,
        bottom: 'calc(92px + env(safe-area-inset-bottom, 0px))',
        zIndex: 2000,
        width: 32,
        height: 32,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(38, 50, 56, 0.45)',
        color: '#fff',
        cursor: 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Tune fontSize="small" />
    </button>
  );
}

export function mountHostPanelLauncher(host: SimulatedHost, win: Window = window): void {
  const query = new URLSearchParams(win.location.search);
  const openAtStart = query.has(panelQuery);
  if (!openAtStart && (query.has('screenshots') || win.navigator.webdriver)) return;
  const container = win.document.createElement('div');
  container.dataset['hostPanel'] = '';
  win.document.body.append(container);
  createRoot(container).render(<Launcher host={host} openAtStart={openAtStart} reload={() => win.location.reload()} />);
}
