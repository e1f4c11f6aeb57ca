// The Account tab: who is signed in, the membership and the data used, then
// the fixed rows for settings, this device and the service. Rows that open
// something of the app work at any time; rows that ask the host go through
// AppState.action, which drops them while another action is in flight.
import BatteryAlert from '@mui/icons-material/BatteryAlert';
import Description from '@mui/icons-material/Description';
import Key from '@mui/icons-material/Key';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Translate from '@mui/icons-material/Translate';
import VpnKey from '@mui/icons-material/VpnKey';
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { languageNames } from '../copy/copy';
import { productName } from '../copy/product';
import { identityOf } from '../app/account';
import { AppTooltip } from '../platform/toolkit/app_tooltip';
import { Method, type SettingsPage } from '../platform/host/host_protocol';
import { HostText } from '../platform/toolkit/host_text';
import { PullToRefresh } from '../platform/toolkit/pull_to_refresh';
import { AppearanceIcon } from './appearance_icons';
import { Login, Logout, OpenInNew } from './direction_icons';
import { ErrorNotice } from './error_notice';
import { MembershipCard } from './membership_card';
import { RowAction } from './row_action';
import { SectionLabel } from './section_label';
import { hostPageOpener } from './host_pages';
import { useShell } from './shell_context';
import { UsageBlock } from './usage_block';
import { useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

/**
 * The tab's title row, with a button that reloads the account. While a load runs, a spinner takes
 * the place of the button's icon; it is hidden from assistive technology, and the button keeps its
 * own label throughout.
 */
function Heading() {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  // Both conditions must hold: signed out, the button stays visible but disabled, and during a
  // load it is disabled so that a second press cannot start another. The pull gesture in
  // AccountTab calls the same refreshAccount and does not consult this flag.
  const enabled = state.signedIn && !state.accountLoading;
  return (
    <Layout style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
      <Typography
        variant="headlineSmall"
        component="h1"
        sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: colors.onSurface, m: 0 }}
      >
        {t('account')}
      </Typography>
      <AppTooltip title={t('refresh')}>
        {/* A disabled button fires no events, so the tooltip listens on a wrapper. */}
        <span>
          <IconButton
            aria-label={t('refresh')}
            disabled={!enabled}
            onClick={() => void state.refreshAccount()}
            sx={{ color: colors.onSurfaceVariant }}
          >
            {state.accountLoading ? <CircularProgress size={20} aria-hidden /> : <Refresh />}
          </IconButton>
        </span>
      </AppTooltip>
    </Layout>
  );
}

/**
 * SignedIn renders this before it looks at whether an account is present, so state.account may be
 * undefined here and identityOf has to accept that.
 */
function Identity() {
  const { state } = useShell();
  const colors = useColors();
  const { activation } = useText();
  const identity = identityOf(state.account);
  // The name and the address are the host's; an address reads left to right,
  // yet sits at the start of the row in either direction.
  let shown: ReactNode;
  // A guest is shown by name and any other user by email, each with its own fallback. For example,
  // a guest without a name gets the translated guest label, while a non-guest without an email
  // gets '…' even if a name is known.
  if (identity.guest) {
    shown = identity.name === undefined ? activation.t('guest') : <HostText>{identity.name}</HostText>;
  } else {
    // Only the address forces left to right; a guest's name above is passed to HostText without a
    // direction.
    shown = identity.email === undefined ? '…' : <HostText dir="ltr">{identity.email}</HostText>;
  }
  // The text column takes the width left beside the avatar. minWidth: 0 lets it shrink below its
  // content, and overflowWrap breaks a long address that has no spaces, so it wraps instead of
  // widening the row. The text can be selected, for copying.
  return (
    <Layout style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 8, paddingBottom: 8 }}>
      <Avatar sx={{ width: 40, height: 40, bgcolor: colors.primaryContainer, color: colors.primary }}>
        <Person />
      </Avatar>
      <Typography
        variant="titleMedium"
        sx={{ flex: 1, minWidth: 0, color: colors.onSurface, userSelect: 'text', overflowWrap: 'anywhere' }}
      >
        {shown}
      </Typography>
    </Layout>
  );
}

/**
 * The account and the error are tested separately, so an error does not hide data already held.
 * With an account and an error code, the card, the notice and the usage all show, in that order;
 * with an error and no account, the no-data line stands above the notice. The no-data line depends
 * only on the missing account, so it also shows while a first load is still running.
 */
function SignedIn() {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  return (
    <Layout style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Identity />
      {state.account === undefined ? (
        <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
          {t('noData')}
        </Typography>
      ) : (
        <MembershipCard />
      )}
      {state.errorCode !== undefined && <ErrorNotice />}
      {state.account !== undefined && <UsageBlock />}
    </Layout>
  );
}

/**
 * Takes the place of SignedIn when nobody is signed in. An error code is shown here too, above the
 * button, so a failure that leaves the user signed out is still visible. The button is disabled
 * while state.busy is set.
 */
function SignedOut() {
  const { state } = useShell();
  const { t } = useText();
  return (
    <Layout style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
      {state.errorCode !== undefined && <ErrorNotice />}
      <Button
        variant="contained"
        startIcon={<Login />}
        disabled={state.busy}
        onClick={() => void state.action(Method.signIn)}
      >
        {t('signIn')}
      </Button>
    </Layout>
  );
}

/**
 * Puts the tab together inside the pull gesture, which is handed the result of refreshAccount,
 * where the heading's button discards it. The activation row stands outside the choice between
 * SignedIn and SignedOut, so it is there in both states.
 */
export function AccountTab() {
  const shell = useShell();
  const { state } = shell;
  const { t, code, activation } = useText();
  const colors = useColors();
  // Calling open with a page name gives the handler for a row's tap, so the calls in the markup
  // below run at render and their results run on tap.
  const open = hostPageOpener(state);
  // Takes its page first and returns the tap handler: settings('vpn') in the markup asks the host
  // for nothing until the row is tapped. Dropping the second arrow would send the request on every
  // render.
  const settings = (page: SettingsPage) => () => void state.action(Method.systemSettings, { page });

  // The two device details have opposite conditions: the battery row shows its notice when the
  // restriction is on, the notifications row when notifications are off. For a guest, a line of
  // text replaces the website row, while the privacy and licenses rows stay for everyone. Sign-out
  // is rendered only when signed in and goes through shell.confirm with the text key for its
  // question, unlike sign-in, which calls state.action directly.
  return (
    <PullToRefresh onRefresh={() => state.refreshAccount()}>
      <Layout
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 20,
          paddingRight: 20,
          paddingTop: 12,
          paddingBottom: 24,
        }}
      >
        <Heading />
        <RowAction
          title={activation.t('activationByCode')}
          icon={<Key />}
          onTap={() => void shell.openActivation()}
          testId="account-activation"
        />
        {state.signedIn ? <SignedIn /> : <SignedOut />}

        <SectionLabel text={t('settings')} />
        <RowAction
          title={t('appearance')}
          icon={<AppearanceIcon />}
          detail={code(state.theme)}
          onTap={() => void shell.preferences(true)}
        />
        <RowAction
          title={t('language')}
          icon={<Translate />}
          detail={languageNames[state.language]}
          onTap={() => void shell.preferences(false)}
        />

        <SectionLabel text={t('device')} />
        <RowAction
          title={t('diagnostics')}
          icon={<MonitorHeart />}
          onTap={() => void shell.openDiagnostics()}
          testId="account-diagnostics-action"
        />
        <RowAction title={t('vpnSettings')} icon={<VpnKey />} onTap={settings('vpn')} />
        <RowAction
          title={t('background')}
          icon={<BatteryAlert />}
          detail={state.batteryRestricted ? t('batteryNotice') : undefined}
          onTap={settings('battery')}
          testId="account-battery-action"
        />
        <RowAction
          title={t('notifications')}
          icon={<NotificationsOutlined />}
          detail={state.notificationsEnabled ? undefined : t('noticeOff')}
          onTap={settings('notifications')}
        />

        <SectionLabel text={productName} />
        {state.guest ? (
          <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant, py: 1.5 }}>
            {activation.t('sellerManaged')}
          </Typography>
        ) : (
          <RowAction title={t('website')} icon={<OpenInNew />} onTap={open('account')} />
        )}
        <Divider sx={{ my: 1 }} />
        <RowAction title={t('privacy')} icon={<PrivacyTipOutlined />} onTap={open('privacy')} />
        <RowAction title={t('licenses')} icon={<Description />} onTap={() => void shell.licenses()} />

        {state.signedIn && (
          <Button
            variant="outlined"
            startIcon={<Logout />}
            disabled={state.busy}
            onClick={() => void shell.confirm(Method.logout, 'signOutConfirm')}
            sx={{ mt: 3 }}
          >
            {t('signOut')}
          </Button>
        )}
        <Typography variant="bodySmall" dir="ltr" sx={{ color: colors.onSurfaceVariant, textAlign: 'center', mt: 3 }}>
          {t('version')}
        </Typography>
      </Layout>
    </PullToRefresh>
  );
}
