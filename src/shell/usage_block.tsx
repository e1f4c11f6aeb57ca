// The data used this period, in GiB: the used figure in the language's own
// digits, the allowance in plain ASCII digits, a bar when there is an
// allowance, and the day it starts again.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { field, readNumber, readString } from '../platform/host/host_value';
import { formatDate, formatGiB, formatLimitGiB } from '../platform/device/formatting';
import { parseTimestamp } from '../platform/device/timestamp';
import { useShell } from './shell_context';

export function UsageBlock() {
  const { state, t, colors } = useShell();
  const usage = state.usage;
  const used = readNumber(field(usage, 'used_bytes')) ?? 0;
  const limit = readNumber(field(usage, 'limit_bytes'));
  const resetsText = readString(field(usage, 'resets_at'));
  // A reset date that cannot be read leaves its line out, like the expiry date.
  const resets = resetsText === undefined ? undefined : parseTimestamp(resetsText);
  const share = limit !== undefined && limit > 0 ? Math.min(1, Math.max(0, used / limit)) : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: colors.onSurfaceVariant }}>
          {t(limit === undefined ? 'used' : 'usedPeriod')}
        </Typography>
        <Typography variant="titleMedium" component="span" sx={{ fontWeight: 500, color: colors.onSurface }}>
          <span dir="ltr">{`${formatGiB(used, state.language)} GiB`}</span>
          {/* The slash stays outside the two left-to-right figures, so it sits between them in either direction. */}
          {limit !== undefined && (
            <Typography component="span" variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
              {' / '}
              <span dir="ltr">{formatLimitGiB(limit)}</span>
            </Typography>
          )}
        </Typography>
      </Box>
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
          {`${t('resets')} ${formatDate(resets, state.language)}`}
        </Typography>
      )}
    </Box>
  );
}
