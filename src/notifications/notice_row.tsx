// One service notice: its kind's icon, the title (bold while unread), the
// body and the date, a dot while unread. A tap marks it read.
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { HostText } from '../platform/toolkit/host_text';
import type { NoticeValues } from './notice_values';

interface Props {
  notice: NoticeValues;
  /** Marks this notice read; undefined when the notice has no id to name. */
  onTap: (() => void) | undefined;
}

export function NoticeRow({ notice, onTap }: Props) {
  const m3 = useTheme().palette.m3;
  const Icon = notice.service ? CampaignOutlined : ArticleOutlined;
  return (
    <Box
      component="li"
      data-testid={notice.id === undefined ? undefined : `notice-${notice.id}`}
      data-unread={notice.unread}
      sx={{
        listStyle: 'none',
        border: 1,
        borderColor: m3.outlineVariant,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: notice.unread ? m3.surfaceContainerLow : m3.surface,
      }}
    >
      <Box
        // A notice the host gave no id cannot be named in a read request: it is shown, not tappable.
        component={onTap === undefined ? 'div' : ListItemButton}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}
      >
        <Icon aria-hidden sx={{ mt: '2px', flexShrink: 0, color: notice.unread ? m3.primary : m3.onSurfaceVariant }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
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
        </Box>
        <Box
          aria-hidden
          sx={{
            width: 8,
            height: 8,
            mt: 1,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: notice.unread ? m3.primary : 'transparent',
          }}
        />
      </Box>
    </Box>
  );
}
