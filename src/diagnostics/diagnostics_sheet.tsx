// The connection report sheet: the sanitized report as JSON text, to read,
// select, refresh and copy for support. The report is a left-to-right island
// in every language.
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Refresh from '@mui/icons-material/Refresh';
// The report's box stays a Box: its focus ring is a :focus-visible rule, which no inline style can state.
// oxlint-disable-next-line no-restricted-imports
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { rem, useColors, wrappingTitle } from '../app/theme';
import { useText } from '../copy/use_text';
import { useNotifier } from '../platform/change_notifier';
import type { HostValue } from '../platform/host/host_value';
import { Layout } from '../platform/toolkit/layout';
import { DiagnosticsSheetState } from './diagnostics_sheet_state';

export interface DiagnosticsSheetProps {
  /** Sends "diagnostics" to the host and yields its reply. */
  load: () => Promise<HostValue>;
  /** Puts the report on the clipboard; the browser's clipboard when left out. */
  writeText?: (text: string) => Promise<void>;
  onClose: () => void;
}

// The sheet takes its content's height; while there is no report yet it keeps
// a report's least height, so it does not jump when one arrives.
const placeholder = { flex: '1 1 auto', minHeight: 160 } as const;

export function DiagnosticsSheet({ load, writeText, onClose }: DiagnosticsSheetProps) {
  const copy = useText();
  const m3 = useColors();
  const [sheet] = useState(() => new DiagnosticsSheetState(load, writeText));
  useNotifier(sheet);
  useEffect(() => {
    sheet.attach();
    void sheet.refresh();
    return () => sheet.detach();
  }, [sheet]);

  function close(): void {
    sheet.detach();
    onClose();
  }

  const { report, loading, failed, copied } = sheet;
  const canCopy = report !== undefined && !loading;

  let body: ReactNode;
  if (loading) {
    body = (
      <Layout style={{ ...placeholder, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={36} />
      </Layout>
    );
  } else if (failed) {
    body = (
      <Layout
        style={{
          ...placeholder,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: 16,
          paddingRight: 16,
        }}
      >
        <Typography variant="bodyMedium" role="alert" sx={{ textAlign: 'center', color: m3.onSurfaceVariant }}>
          {copy.t('diagnosticsUnavailable')}
        </Typography>
      </Layout>
    );
  } else {
    body = (
      <Box
        data-testid="diagnostics-report"
        dir="ltr"
        tabIndex={0}
        aria-label={copy.t('diagnostics')}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: 2,
          bgcolor: m3.surfaceContainerLow,
          '&:focus-visible': { outline: `2px solid ${m3.primary}`, outlineOffset: -2 },
        }}
      >
        <Layout
          as="pre"
          style={{
            margin: 0,
            padding: 12,
            fontFamily: 'monospace',
            fontSize: rem(12),
            lineHeight: 1.4,
            color: m3.onSurface,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            WebkitUserSelect: 'text',
          }}
        >
          {report ?? ''}
        </Layout>
      </Box>
    );
  }

  return (
    <Layout
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: 16,
      }}
    >
      <Layout style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, marginBottom: 8, flexShrink: 0 }}>
        <Typography
          variant="titleLarge"
          component="h2"
          sx={{ flex: 1, minWidth: 0, m: 0, fontWeight: 700, ...wrappingTitle }}
        >
          {copy.t('diagnostics')}
        </Typography>
        <Tooltip title={copy.t('refreshReport')}>
          {/* A disabled button fires no events, so the tooltip listens on a wrapper. */}
          <span>
            <IconButton
              data-testid="diagnostics-refresh"
              aria-label={copy.t('refreshReport')}
              disabled={loading}
              onClick={() => void sheet.refresh()}
              sx={{ color: m3.onSurfaceVariant }}
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={copy.t('close')}>
          <IconButton
            data-testid="diagnostics-close"
            aria-label={copy.t('close')}
            onClick={close}
            edge="end"
            sx={{ color: m3.onSurfaceVariant }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Layout>
      <Divider />
      <Layout style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
        {body}
      </Layout>
      <Button
        variant="contained"
        fullWidth
        data-testid="diagnostics-copy"
        disabled={!canCopy}
        startIcon={copied ? <Check /> : <ContentCopy />}
        onClick={() => void sheet.copyReport()}
        sx={{ mt: 2, flex: 'none' }}
      >
        {copy.t(copied ? 'reportCopied' : 'copyReport')}
      </Button>
    </Layout>
  );
}
