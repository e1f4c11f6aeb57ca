// The data used this period, in GiB: the used figure in the language's own
// digits, the allowance in plain ASCII digits, a bar when there is an
// allowance, and the day it starts again.
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { formatDate, formatGiB, formatLimitGiB } from '../platform/device/formatting';
import { usageFiguresOf } from '../app/account';
import { useShell } from './shell_context';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

export function UsageBlock() {
  const { state } = useShell();
  const { t, language } = useText();
  const colors = useColors();
  const { used, limit, share, resets } = usageFiguresOf(state.usage);

  return (
    <Layout style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 16 }}>
      <Layout style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: colors.onSurfaceVariant }}>
          {t(limit === undefined ? 'used' : 'usedPeriod')}
        </Typography>
        <Typography variant="titleMedium" component="span" sx={{ fontWeight: 500, color: colors.onSurface }}>
          <span dir="ltr">{`${formatGiB(used, language)} GiB`}</span>
          {/* The slash stays outside the two left-to-right figures, so it sits between them in either direction. */}
          {limit !== undefined && (
            <Typography component="span" variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
              {' / '}
              <span dir="ltr">{formatLimitGiB(limit)}</span>
            </Typography>
          )}
        </Typography>
      </Layout>
      {share !== undefined && (
        <LinearProgress
          variant="determinate"
          value={share * 100}
          aria-label={t('usedPeriod')}
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: colors.primaryContainer,
            '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: colors.primary },
          }}
        />
      )}
      {share !== undefined && resets !== undefined && (
        <Typography variant="bodySmall" sx={{ color: colors.onSurfaceVariant }}>
          {`${t('resets')} ${formatDate(resets, language)}`}
        </Typography>
      )}
    </Layout>
  );
}
