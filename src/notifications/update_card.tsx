// The app-update card: what the offer stands at, the version on offer, and
// either the download's progress with a way to stop it or the one button
// that starts, installs or asks for a sign-in first.
import Close from '@mui/icons-material/Close';
import InstallMobile from '@mui/icons-material/InstallMobile';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReadonlyAppState } from '../app/app_state';
import { useText } from '../copy/use_text';
import { productName } from '../copy/product';
import { Method } from '../platform/host/host_protocol';
import { HostText } from '../platform/toolkit/host_text';
import type { PageValues } from './notice_values';

interface Props {
  state: ReadonlyAppState;
  /** The values of the render that draws the card; its handlers act on these. */
  values: PageValues;
}

/** Starts the sign-in, or marks the release notice read and sends the update command. */
function pressMain(state: ReadonlyAppState, values: PageValues): void {
  const action = values.mainAction;
  if (action.kind === 'signIn') {
    void state.action(Method.signIn);
    return;
  }
  if (values.releaseNoticeId !== undefined) void state.inbox.read(values.releaseNoticeId);
  void state.inbox.command(action.method);
}

export function UpdateCard({ state, values }: Props) {
  const { t } = useText();
  const m3 = useTheme().palette.m3;
  const inbox = state.inbox;
  const progress = inbox.progress;
  const cancel = t('cancel');
  return (
    <Box
      component="section"
      data-testid="app-update"
      aria-labelledby="app-update-title"
      sx={{ bgcolor: m3.primaryContainer, color: m3.onPrimaryContainer, borderRadius: 4, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SystemUpdate aria-hidden sx={{ color: m3.primary, flexShrink: 0 }} />
        <Typography
          id="app-update-title"
          variant="titleMedium"
          component="h2"
          sx={{ fontSize: '1.0625rem', fontWeight: 700, color: 'inherit' }}
        >
          {t(values.titleKey)}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1, color: m3.onSurfaceVariant }}>
        {/* A Latin island: the name and the version read left to right in every language. */}
        <Box component="span" dir="ltr" data-testid="app-update-version" sx={{ display: 'inline-block' }}>
          {productName} <HostText>{values.version}</HostText>
        </Box>
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1, color: 'inherit' }}>
        {t(values.helpKey)}
      </Typography>
      {values.downloading ? (
        <Box sx={{ mt: 2 }}>
          <LinearProgress
            variant={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress === undefined ? undefined : progress * 100}
            aria-label={t('downloading')}
            sx={{ height: 6, borderRadius: 3, bgcolor: m3.surfaceContainerHighest }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Typography variant="bodyMedium" component="p" sx={{ flex: 1, color: 'inherit' }}>
              {t('downloading')}
              {values.percentText !== '' && (
                <>
                  {' '}
                  {/* A number stays left to right, also in Persian and Arabic. */}
                  <Box component="span" dir="ltr">
                    {values.percentText}
                  </Box>
                </>
              )}
            </Typography>
            <Tooltip title={cancel}>
              {/* A disabled button fires no events; the span keeps the tooltip working. */}
              <span>
                <IconButton
                  aria-label={cancel}
                  disabled={inbox.busy}
                  onClick={() => void inbox.command(Method.cancelUpdate)}
                  sx={{ width: 48, height: 48, color: 'inherit' }}
                >
                  <Close />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        </Box>
      ) : (
        <Button
          variant="contained"
          fullWidth
          data-testid="install-app-update"
          disabled={inbox.busy}
          startIcon={values.mainIcon === 'install' ? <InstallMobile /> : <SystemUpdate />}
          onClick={() => pressMain(state, values)}
          sx={{ mt: 2, minHeight: 48 }}
        >
          {t(values.mainLabelKey)}
        </Button>
      )}
    </Box>
  );
}
