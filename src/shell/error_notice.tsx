// The stored error, in the user's language, with a way to take a report and
// a way out: retry, or the recovery that fits the error.
import TroubleshootOutlined from '@mui/icons-material/TroubleshootOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTooltip } from '../platform/toolkit/app_tooltip';
import { ErrorCode } from '../platform/host/host_protocol';
import { CodeText } from '../copy/code_text';
import { recover } from './recovery';
import { useShell } from './shell_context';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

export function ErrorNotice() {
  const shell = useShell();
  const { state } = shell;
  const { t } = useText();
  const colors = useColors();
  const code = state.errorCode;
  if (code === undefined) return null;
  const diagnostics = t('diagnostics');
  return (
    <Layout
      role="alert"
      data-testid="error-notice"
      style={{
        backgroundColor: colors.errorContainer,
        color: colors.onErrorContainer,
        borderRadius: 12,
        paddingTop: 16,
        paddingBottom: 8,
        paddingLeft: 16,
        paddingRight: 16,
      }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: 'inherit', overflowWrap: 'anywhere' }}>
        <CodeText code={code} />
      </Typography>
      <Layout style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 4 }}>
        <AppTooltip title={diagnostics}>
          <IconButton
            aria-label={diagnostics}
            data-testid="connection-diagnostics-action"
            onClick={() => void shell.openDiagnostics()}
            sx={{ color: 'inherit', width: 48, height: 48 }}
          >
            <TroubleshootOutlined />
          </IconButton>
        </AppTooltip>
        <Button
          variant="text"
          disabled={state.busy}
          onClick={() => void recover(shell)}
          sx={{ color: 'inherit', px: 1.5, '&.Mui-disabled': { color: 'inherit', opacity: 0.38 } }}
        >
          {t(code === ErrorCode.storageUnavailable ? 'reset' : 'retry')}
        </Button>
      </Layout>
    </Layout>
  );
}
