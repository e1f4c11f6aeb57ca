// The app-update card: what the offer stands at, the version on offer, and
// either the download's progress with a way to stop it or the one button
// that starts, installs or asks for a sign-in first.
import Close from '@mui/icons-material/Close';
import InstallMobile from '@mui/icons-material/InstallMobile';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReadonlyAppState } from '../app/app_state';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { productName } from '../copy/product';
import { Method } from '../platform/host/host_protocol';
import { HostText } from '../platform/toolkit/host_text';
import { Layout } from '../platform/toolkit/layout';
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
  const { t } = useText().notice;
  const m3 = useColors();
  const inbox = state.inbox;
  const progress = inbox.progress;
  const cancel = t('cancel');
  return (
    <Layout
      as="section"
      data-testid="app-update"
      aria-labelledby="app-update-title"
      style={{ backgroundColor: m3.primaryContainer, color: m3.onPrimaryContainer, borderRadius: 16, padding: 16 }}
    >
      <Layout style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SystemUpdate aria-hidden sx={{ color: m3.primary, flexShrink: 0 }} />
        <Typography
          id="app-update-title"
          variant="titleMedium"
          component="h2"
          sx={{ fontSize: '1.0625rem', fontWeight: 700, color: 'inherit' }}
        >
          {t(values.titleKey)}
        </Typography>
      </Layout>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1, color: m3.onSurfaceVariant }}>
        {/* A Latin island: the name and the version read left to right in every language. */}
        <Layout as="span" dir="ltr" data-testid="app-update-version" style={{ display: 'inline-block' }}>
          {productName} <HostText>{values.version}</HostText>
        </Layout>
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1, color: 'inherit' }}>
        {t(values.helpKey)}
      </Typography>
      {values.downloading ? (
        <Layout style={{ marginTop: 16 }}>
          <LinearProgress
            variant={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress === undefined ? undefined : progress * 100}
            aria-label={t('downloading')}
            sx={{ height: 6, borderRadius: 3, bgcolor: m3.surfaceContainerHighest }}
          />
          <Layout style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
            <Typography variant="bodyMedium" component="p" sx={{ flex: 1, color: 'inherit' }}>
              {t('downloading')}
              {values.percentText !== '' && (
                <>
                  {' '}
                  {/* A number stays left to right, also in Persian and Arabic. */}
                  <Layout as="span" dir="ltr">
                    {values.percentText}
                  </Layout>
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
          </Layout>
        </Layout>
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
    </Layout>
  );
}
