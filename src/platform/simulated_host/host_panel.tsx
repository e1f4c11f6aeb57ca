// The host panel: every state of the simulated host a reviewer, translator or
// designer needs, a button away. It is loaded only when opened (see
// panel_launcher.tsx), lives in its own React root, and speaks English only:
// it is a tool, not part of the app.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { AccountSection } from './panel_sections/account_section';
import { ConnectionSection } from './panel_sections/connection_section';
import { DeviceSection } from './panel_sections/device_section';
import { ErrorSection } from './panel_sections/error_section';
import { InboxSection } from './panel_sections/inbox_section';
import type { Run } from './panel_sections/panel_controls';
import { RepliesSection } from './panel_sections/replies_section';
import { SignInSection } from './panel_sections/sign_in_section';
import { UpdateSection } from './panel_sections/update_section';
import type { SimulatedHost } from './simulated_host';

/** Above everything the app draws, its dialogs, snack bars and tooltips included. */
export const panelLayer = 2000;

// Its own style cache: the panel stays left to right and untouched by the
// app's right-to-left styling.
const cache = createCache({ key: 'host-panel' });

const theme = createTheme({
  palette: { mode: 'light', primary: { main: '#455a64' } },
  typography: { fontSize: 13, button: { textTransform: 'none' } },
  zIndex: { modal: panelLayer + 100, snackbar: panelLayer + 150, tooltip: panelLayer + 200 },
  components: {
    MuiButton: { defaultProps: { size: 'small', variant: 'outlined' }, styleOverrides: { root: { minWidth: 0 } } },
    MuiTextField: { defaultProps: { size: 'small' } },
    MuiSwitch: { defaultProps: { size: 'small' } },
    MuiCheckbox: { defaultProps: { size: 'small' } },
    MuiFormControlLabel: { styleOverrides: { root: { marginLeft: 0, marginRight: 8 } } },
  },
});

const expandedWidth = 'min(380px, calc(100vw - 40px))';

export interface HostPanelProps {
  readonly host: SimulatedHost;
  readonly onClose: () => void;
  /** Resets the story and starts the app again. */
  readonly onReset: () => void;
}

export default function HostPanel({ host, onClose, onReset }: HostPanelProps) {
  const [collapsed, setCollapsed] = useState(false);
  const [status, setStatus] = useState('Ready. Every control acts at once.');

  const run = useCallback<Run>((label, action) => {
    try {
      action();
      setStatus(label);
    } catch (error) {
      setStatus(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, []);

  const sections = { host, run };
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <Paper
          component="aside"
          aria-label="Host panel"
          data-testid="host-panel"
          dir="ltr"
          lang="en"
          elevation={8}
          square
          sx={{
            position: 'fixed',
            right: 0,
            // Collapsed, only a small tab on the edge stays over the app.
            ...(collapsed
              ? { top: '40%', width: 44, borderStartStartRadius: 12, borderEndStartRadius: 12 }
              : { insetBlock: 0, width: expandedWidth }),
            zIndex: panelLayer,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <ScopedCssBaseline sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: collapsed ? 'column' : 'row',
                alignItems: 'center',
                gap: 0.5,
                px: collapsed ? 0 : 1.5,
                py: 0.5,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              {!collapsed && (
                <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
                  Simulated host
                </Typography>
              )}
              <Tooltip title={collapsed ? 'Expand' : 'Collapse'}>
                <IconButton
                  aria-label={collapsed ? 'Expand the host panel' : 'Collapse the host panel'}
                  aria-expanded={!collapsed}
                  data-testid="host-panel-collapse"
                  onClick={() => setCollapsed(!collapsed)}
                >
                  {collapsed ? <ChevronLeft /> : <ChevronRight />}
                </IconButton>
              </Tooltip>
              {!collapsed && (
                <Tooltip title="Reset the story and reload">
                  <IconButton aria-label="Reset the story and reload" onClick={onReset}>
                    <RestartAlt />
                  </IconButton>
                </Tooltip>
              )}
              <Tooltip title="Close">
                <IconButton aria-label="Close the host panel" data-testid="host-panel-close" onClick={onClose}>
                  <Close />
                </IconButton>
              </Tooltip>
            </Box>
            <Box sx={{ flex: 1, overflowY: 'auto', display: collapsed ? 'none' : 'block' }}>
              <SignInSection {...sections} />
              <ConnectionSection {...sections} />
              <AccountSection {...sections} />
              <DeviceSection {...sections} />
              <ErrorSection {...sections} />
              <InboxSection {...sections} />
              <UpdateSection {...sections} />
              <RepliesSection {...sections} />
            </Box>
            <Typography
              role="status"
              variant="caption"
              component="p"
              data-testid="host-panel-status"
              sx={{
                display: collapsed ? 'none' : 'block',
                px: 1.5,
                py: 0.75,
                borderTop: 1,
                borderColor: 'divider',
                color: 'text.secondary',
              }}
            >
              {status}
            </Typography>
          </ScopedCssBaseline>
        </Paper>
      </ThemeProvider>
    </CacheProvider>
  );
}
