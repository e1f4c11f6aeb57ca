// One service notice: its kind's icon, the title (bold while unread), the
// body and the date, a dot while unread. A tap marks it read.
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useColors } from '../app/theme';
import { Layout } from '../platform/toolkit/layout';
import { HostText } from '../platform/toolkit/host_text';
import type { NoticeValues } from './notice_values';

interface Props {
  notice: NoticeValues;
  /** Marks this notice read; undefined when the notice has no id to name. */
  onTap: (() => void) | undefined;
}

export function NoticeRow({ notice, onTap }: Props) {
  const m3 = useColors();
  const Icon = notice.service ? CampaignOutlined : ArticleOutlined;
  const row = { display: 'flex', alignItems: 'flex-start', gap: 16, padding: '12px 16px' } as const;
  const content = (
    <>
      <Icon aria-hidden sx={{ mt: '2px', flexShrink: 0, color: notice.unread ? m3.primary : m3.onSurfaceVariant }} />
      <Layout style={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ fontWeight: notice.unread ? 700 : 400, color: m3.onSurface, overflowWrap: 'anywhere' }}
        >
          <HostText>{notice.title}</HostText>
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ mt: 0.5, color: m3.onSurfaceVariant, overflowWrap: 'anywhere' }}
        >
          <HostText>{notice.body}</HostText>
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: 1, minHeight: '1rem', color: m3.onSurfaceVariant }}>
          {notice.date}
        </Typography>
      </Layout>
      <Layout
        aria-hidden
        style={{
          width: 8,
          height: 8,
          marginTop: 8,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: notice.unread ? m3.primary : 'transparent',
        }}
      />
    </>
  );
  return (
    <Layout
      as="li"
      data-testid={notice.id === undefined ? undefined : `notice-${notice.id}`}
      data-unread={notice.unread}
      style={{
        listStyle: 'none',
        border: `1px solid ${m3.outlineVariant}`,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: notice.unread ? m3.surfaceContainerLow : m3.surface,
      }}
    >
      {/* A notice the host gave no id cannot be named in a read request: it is shown, not tappable. */}
      {onTap === undefined ? (
        <Layout style={row}>{content}</Layout>
      ) : (
        <ListItemButton onClick={onTap} sx={{ alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
          {content}
        </ListItemButton>
      )}
    </Layout>
  );
}
