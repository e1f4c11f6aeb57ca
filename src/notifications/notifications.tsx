// The notifications page: service notices and the app-update card, pushed
// over the main screen. It keeps nothing of its own: every render reads the
// inbox afresh. It redraws with the root, which redraws the open overlays
// with the frame on every change of AppState (see OverlayHost); a
// subscription of its own would draw every host event on its own and at once.
import type { ReactNode } from 'react';
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReadonlyAppState } from '../app/app_state';
import { useColors, wrappingTitle } from '../app/theme';
import { CodeText } from '../copy/code_text';
import { useText } from '../copy/use_text';
import { BackButton } from '../platform/toolkit/back_button';
import { Layout } from '../platform/toolkit/layout';
import { Method } from '../platform/host/host_protocol';
import { PullToRefresh } from '../platform/toolkit/pull_to_refresh';
import { NoticeRow } from './notice_row';
import { noticeValues, pageValues } from './notice_values';
import { UpdateCard } from './update_card';

interface Props {
  /**
   * This object changes in place, so its identity tells nothing about a change. Memoizing the page
   * on its props would leave it showing old values.
   */
  state: ReadonlyAppState;
  onClose: () => void;
}

/**
 * The button holds only an icon, so label serves twice: as the tooltip and as the name read by
 * assistive technology.
 */
function BarAction(props: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.label}>
      {/* A disabled button fires no events; the span keeps the tooltip working. */}
      <span>
        <IconButton
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
          data-testid={props.testId}
          sx={{ width: 48, height: 48 }}
        >
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Asks the host for the permission first; if notifications are still off
 * afterwards (refused, or the request failed), opens Android's settings.
 */
async function enableNotifications(state: ReadonlyAppState): Promise<void> {
  // This never throws on a refusal or a failed call: command stores the failure in the inbox's
  // errorCode and resolves, so the check below runs either way. While the request is pending,
  // command also holds the shared busy flag, which disables the update card's buttons.
  await state.inbox.command(Method.requestNotifications);
  // Read from the live state after the wait, not from the render that drew the row. If the flag
  // was false at the tap and turned true before the reply, the settings stay closed.
  if (!state.notificationsEnabled) {
    await state.action(Method.systemSettings, { page: 'notifications' });
  }
}

/**
 * Each render takes one reading of the inbox and derives the texts and choices from it; the
 * handlers then call back into the inbox, whose notifications lead to the next render. Nothing is
 * held in hooks between renders, so closing and reopening the page loses nothing.
 */
export function NotificationsPage({ state, onClose }: Props) {
  const m3 = useColors();
  const texts = useText();
  const copy = texts.notice;
  const refreshing = texts.toolkit('refreshing');
  const inbox = state.inbox;
  // Derived once and handed to UpdateCard, so its button acts on the offer that was on screen at
  // the tap, even if the inbox's status has moved on without a redraw.
  const values = pageValues(inbox, state.signedIn);
  // The messages getter filters and copies the host's list on every access, so it is read once
  // here. Entries that are not maps are already gone, and the language is passed in so that a
  // render after a language change rebuilds the rows' values.
  const notices = inbox.messages.map((message) => noticeValues(message, texts.language));

  // Marking all read depends on the host's unread count, not on the rows shown, so it can be
  // enabled above an empty list. The refresh button is disabled while loading, but a pull is not;
  // refresh then returns at once without a second request. The pull handler returns the promise,
  // which for a full refresh settles only after the status request that follows the inbox reply.
  // The top padding drops from 10 to 8 while loading because the progress bar takes 2, so the
  // content below does not jump.
  return (
    <Layout style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: m3.surface }}>
      <Toolbar component="header" disableGutters sx={{ minHeight: 64, px: 0.5, gap: 0.5, flexShrink: 0 }}>
        <BackButton onClick={onClose} />
        <Typography
          variant="titleLarge"
          component="h1"
          sx={{ flex: 1, minWidth: 0, px: 0.5, color: m3.onSurface, ...wrappingTitle }}
        >
          {copy.t('inbox')}
        </Typography>
        <BarAction
          label={copy.t('markRead')}
          disabled={inbox.unread < 1}
          onClick={() => void inbox.read()}
          testId="mark-notices-read"
        >
          <DoneAll />
        </BarAction>
        <BarAction label={copy.t('refreshInbox')} disabled={inbox.loading} onClick={() => void inbox.refresh()}>
          <Refresh />
        </BarAction>
      </Toolbar>
      <PullToRefresh onRefresh={() => inbox.refresh()} testId="notifications-scroll">
        {inbox.loading && <LinearProgress aria-label={refreshing} sx={{ height: 2 }} />}
        <Layout
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            paddingLeft: 16,
            paddingRight: 16,
            paddingTop: inbox.loading ? 8 : 10,
            // The list runs under the navigation bar but its last entry clears it.
            paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {!state.notificationsEnabled && (
            <ListItemButton
              onClick={() => void enableNotifications(state)}
              sx={{
                gap: 2,
                px: 2,
                py: 1.5,
                borderRadius: 3,
                border: 1,
                borderColor: m3.outlineVariant,
              }}
            >
              <NotificationsActiveOutlined aria-hidden sx={{ color: m3.primary, flexShrink: 0 }} />
              <Layout style={{ minWidth: 0 }}>
                <Typography variant="titleMedium" component="p" sx={{ color: m3.onSurface }}>
                  {copy.t('allowNotices')}
                </Typography>
                <Typography variant="bodyMedium" component="p" sx={{ color: m3.onSurfaceVariant }}>
                  {copy.t('noticeHelp')}
                </Typography>
              </Layout>
            </ListItemButton>
          )}
          {values.errorTextCode !== undefined && (
            <Typography
              role="alert"
              variant="bodyMedium"
              component="p"
              sx={{ color: m3.error, overflowWrap: 'anywhere', mb: 0.5 }}
            >
              <CodeText code={values.errorTextCode} />
            </Typography>
          )}
          {values.showCard && <UpdateCard state={state} values={values} />}
          {notices.length > 0 && (
            <Layout as="ul" style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: 0, padding: 0 }}>
              {notices.map((notice, index) => {
                // A missing id must never reach inbox.read: it would be sent as null, which marks
                // every notice read. A row without an id therefore gets no tap handler at all.
                const id = notice.id;
                // Two notices sharing the id "n-1" get the keys "0:n-1" and "1:n-1". The price is
                // that a new notice at the top shifts every position, so the rows below are
                // mounted afresh and would lose any state kept inside them.
                return (
                  <NoticeRow
                    // The host's ids are not checked for uniqueness; the position keeps keys apart.
                    key={`${index}:${id ?? ''}`}
                    notice={notice}
                    onTap={id === undefined ? undefined : () => void inbox.read(id)}
                  />
                );
              })}
            </Layout>
          )}
          {values.showEmpty && (
            <Layout
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 16,
                paddingTop: 96,
                textAlign: 'center',
              }}
            >
              <NotificationsOutlined aria-hidden sx={{ fontSize: 64, color: m3.onSurfaceVariant }} />
              <Typography variant="bodyLarge" component="p" sx={{ color: m3.onSurfaceVariant }}>
                {copy.t('empty')}
              </Typography>
            </Layout>
          )}
        </Layout>
      </PullToRefresh>
    </Layout>
  );
}
