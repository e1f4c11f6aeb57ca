// The membership card of the Account tab: "Membership" with "Active" when
// access is allowed, the days left or the reason there is no access, and the
// end date when there is one.
import type { ReactNode } from 'react';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Typography from '@mui/material/Typography';
import { formatDate } from '../platform/device/formatting';
import { CodeText } from '../copy/code_text';
import { useShell } from './shell_context';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

export function MembershipCard() {
  const { state, daysText } = useShell();
  const { t, language } = useText();
  const colors = useColors();
  const { allowed, daysLeft, expires } = state;
  // No access: the reason, the host's code where no table has a text for it.
  let status: ReactNode;
  if (!allowed) status = <CodeText code={state.accessReason} />;
  else if (daysLeft !== undefined) status = daysText(language);
  return (
    <Layout
      data-testid="membership-summary"
      style={{
        borderRadius: 8,
        backgroundColor: colors.primaryContainer,
        color: colors.onPrimaryContainer,
        paddingLeft: 16,
        paddingRight: 16,
        paddingTop: 14,
        paddingBottom: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <Layout style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
          {t('membership')}
        </Typography>
        {allowed && (
          <Layout style={{ display: 'flex', alignItems: 'center', gap: 4, color: colors.primary }}>
            <CheckCircle sx={{ fontSize: 16 }} />
            <Typography variant="labelLarge">{t('active')}</Typography>
          </Layout>
        )}
      </Layout>
      {status !== undefined && (
        <Typography variant="titleLarge" sx={{ fontWeight: 600 }}>
          {status}
        </Typography>
      )}
      {expires !== undefined && (
        <Typography variant="bodySmall" sx={{ color: colors.onSurfaceVariant }}>
          {`${t('validUntil')} ${formatDate(expires, language)}`}
        </Typography>
      )}
    </Layout>
  );
}
