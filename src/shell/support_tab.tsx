// The Support tab: three ways to reach the service's people and rules, each
// opened by the host outside the app.
import Description from '@mui/icons-material/Description';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Telegram } from './direction_icons';
import { ErrorNotice } from './error_notice';
import { RowAction } from './row_action';
import { hostPageOpener } from './host_pages';
import { useShell } from './shell_context';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

export function SupportTab() {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  const open = hostPageOpener(state);
  return (
    <Layout style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Layout
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 20,
          paddingRight: 20,
          paddingTop: 24,
          paddingBottom: 24,
        }}
      >
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ fontWeight: 600, lineHeight: 1.4, color: colors.onSurface, m: 0, mb: 2 }}
        >
          {t('supportTitle')}
        </Typography>
        <RowAction title={t('supportChat')} icon={<ChatOutlined />} onTap={open('support')} />
        <Divider />
        <RowAction title={t('telegram')} icon={<Telegram />} onTap={open('telegram')} />
        <Divider />
        <RowAction title={t('terms')} icon={<Description />} onTap={open('terms')} />
        {state.errorCode !== undefined && (
          <Layout style={{ marginTop: 16 }}>
            <ErrorNotice />
          </Layout>
        )}
      </Layout>
    </Layout>
  );
}
