// The header row: the brand, then the inbox bell with its unread badge and the
// appearance and language buttons. The row follows the reading direction; the
// brand itself is always logo first, version second.
import type { ReactNode } from 'react';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Translate from '@mui/icons-material/Translate';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appVersion, productName } from '../copy/product';
import { AppTooltip } from '../platform/toolkit/app_tooltip';
import { DarkIcon, LightIcon } from './appearance_icons';
import { logoSrc, logoSrcSet } from './logo_files';
import { useShell } from './shell_context';
import { rem, useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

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
    <Layout dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <img
        data-testid="brand-logo"
        src={logoSrc(dark)}
        srcSet={logoSrcSet(dark)}
        alt={`${productName} ${appVersion}`}
        width={123}
        height={28}
        style={{ display: 'block', objectFit: 'contain' }}
      />
      <Typography
        data-testid="brand-version"
        variant="labelMedium"
        sx={{ color: 'text.secondary', fontWeight: 400, pt: '3px' }}
      >
        {appVersion}
      </Typography>
    </Layout>
  );
}

export function Header() {
  const shell = useShell();
  const { state } = shell;
  const theme = useTheme();
  const colors = useColors();
  const { t } = useText();
  const dark = theme.palette.mode === 'dark';
  const inbox = t('inbox');
  const unread = state.inbox.unread;
  const count = unread > 0 ? badgeText(unread) : undefined;
  const AppearanceGlyph = dark ? DarkIcon : LightIcon;
  return (
    <Layout
      as="header"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 64,
        flexShrink: 0,
        paddingInlineStart: 16,
        paddingInlineEnd: 4,
      }}
    >
      <Brand dark={dark} />
      <Layout style={{ flex: '1 1 auto' }} />
      <Layout style={{ position: 'relative', display: 'flex' }}>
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
          <Layout
            as="span"
            aria-hidden
            data-testid="notification-badge"
            style={{
              position: 'absolute',
              top: 6,
              // At the bell's end in the reading direction; its own text stays
              // left to right ("99+"), so the side is named, not taken from it.
              [theme.direction === 'rtl' ? 'left' : 'right']: 4,
              minWidth: 16,
              minHeight: 16,
              paddingLeft: 4,
              paddingRight: 4,
              boxSizing: 'border-box',
              // A pill at any height: the count grows with the user's text.
              borderRadius: 999,
              backgroundColor: colors.badge,
              color: colors.onBadge,
              fontSize: rem(11),
              fontWeight: 600,
              lineHeight: 16 / 11,
              textAlign: 'center',
              direction: 'ltr',
              pointerEvents: 'none',
              // A badge grown with large text moves out and up by its growth,
              // so it keeps to the bell's corner instead of covering the bell
              // (none at the default size, where half its height is 8 px).
              transform: `translate(calc(${theme.direction === 'rtl' ? '-1' : '1'} * (8em / 11 - 8px)), calc(8px - 8em / 11))`,
            }}
          >
            {count}
          </Layout>
        )}
      </Layout>
      <HeaderButton label={t('appearance')} onClick={() => void shell.preferences(true)}>
        <AppearanceGlyph />
      </HeaderButton>
      <HeaderButton label={t('language')} onClick={() => void shell.preferences(false)}>
        <Translate />
      </HeaderButton>
    </Layout>
  );
}
