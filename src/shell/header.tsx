// The header row: the brand, then the inbox bell with its unread badge and the
// appearance and language buttons. The row follows the reading direction; the
// brand itself is always logo first, version second.
import type { ReactNode } from 'react';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NoticeCopy } from '../copy/copy';
import { appVersion, productName } from '../copy/product';
import { AppTooltip } from '../platform/app_tooltip';
import { DarkIcon, LightIcon } from './appearance_icons';
import { logoSrc, logoSrcSet } from './logo_files';
import { useShell } from './shell_context';

const badgeColor = '#D13F59';
const iconButton = { width: 48, height: 48, color: 'text.secondary' } as const;

/** The badge text: the count up to 99, then "99+". */
export function badgeText(unread: number): string {
  return unread >= 100 ? '99+' : String(unread);
}

function HeaderButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <AppTooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={iconButton}>
        {children}
      </IconButton>
    </AppTooltip>
  );
}

function Brand({ dark }: { dark: boolean }) {
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box
        component="img"
        data-testid="brand-logo"
        src={logoSrc(dark)}
        srcSet={logoSrcSet(dark)}
        alt={`${productName} ${appVersion}`}
        width={123}
        height={28}
        sx={{ display: 'block', objectFit: 'contain' }}
      />
      <Typography
        data-testid="brand-version"
        variant="labelMedium"
        sx={{ color: 'text.secondary', fontWeight: 400, pt: '3px' }}
      >
        {appVersion}
      </Typography>
    </Box>
  );
}

export function Header() {
  const shell = useShell();
  const { state } = shell;
  const dark = useTheme().palette.mode === 'dark';
  const inbox = new NoticeCopy(state.language).t('inbox');
  const unread = state.inbox.unread;
  const count = unread > 0 ? badgeText(unread) : undefined;
  const AppearanceGlyph = dark ? DarkIcon : LightIcon;
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 64, flexShrink: 0, pl: 2, pr: 0.5 }}
    >
      <Brand dark={dark} />
      <Box sx={{ flex: '1 1 auto' }} />
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <AppTooltip title={inbox}>
          <IconButton
            aria-label={count === undefined ? inbox : `${inbox}, ${count}`}
            data-testid="notifications-bell"
            onClick={() => void shell.openInbox()}
            sx={iconButton}
          >
            <NotificationsOutlined />
          </IconButton>
        </AppTooltip>
        {count !== undefined && (
          <Box
            component="span"
            aria-hidden
            data-testid="notification-badge"
            sx={{
              position: 'absolute',
              top: 6,
              insetInlineEnd: 4,
              minWidth: 16,
              height: 16,
              px: '4px',
              boxSizing: 'border-box',
              borderRadius: '8px',
              bgcolor: badgeColor,
              color: '#fff',
              fontSize: 11,
              fontWeight: 600,
              lineHeight: '16px',
              textAlign: 'center',
              direction: 'ltr',
              pointerEvents: 'none',
            }}
          >
            {count}
          </Box>
        )}
      </Box>
      <HeaderButton label={shell.t('appearance')} onClick={() => void shell.preferences(true)}>
        <AppearanceGlyph />
      </HeaderButton>
      <HeaderButton label={shell.t('language')} onClick={() => void shell.preferences(false)}>
        <Translate />
      </HeaderButton>
    </Box>
  );
}
