// The Connect tab: where the user stands in one title and one status line,
// the one large control that signs in, connects or disconnects, the running
// clock, and, once signed in, the automatic connection card and the
// membership line. Everything is read afresh from AppState on every render.
import { useLayoutEffect, useRef, useState } from 'react';
import Key from '@mui/icons-material/Key';
import Shield from '@mui/icons-material/Shield';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VpnKey from '@mui/icons-material/VpnKey';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReadonlyAppState } from '../app/app_state';
import { CodeText } from '../copy/code_text';
import { AppTooltip } from '../platform/toolkit/app_tooltip';
import { Method } from '../platform/host/host_protocol';
import { ElapsedClock } from './elapsed_clock';
import { ErrorNotice } from './error_notice';
import { Tab, useShell } from './shell_context';
import { useColors, wrappingTitle } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

/** The round button's least diameter, and the ring of its backdrop around it. */
const buttonSize = 140;
const backdropRing = 19;
/** Room between the button's edge and what it holds, beside and above. */
const buttonPadding = 12;

/**
 * The diameter that holds the control's icon and label, at least the button's
 * own: it grows with the user's text, so a large label stays inside its circle.
 * Only grows while it is on screen: a label that wraps less in a wider circle
 * must not make it shrink back and wrap again.
 */
function useHoldingDiameter(label: string) {
  const content = useRef<HTMLElement>(null);
  const [held, setHeld] = useState({ label, diameter: buttonSize });
  // A new label starts again from the least diameter.
  const diameter = held.label === label ? held.diameter : buttonSize;
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null) return undefined;
    const measure = () => {
      // A word longer than the line overflows its box: its own width counts.
      let width = element.scrollWidth;
      for (const child of element.children) width = Math.max(width, child.scrollWidth);
      const needed = Math.ceil(Math.hypot(width, element.scrollHeight)) + 2 * buttonPadding;
      setHeld((current) => {
        const grown = Math.max(current.label === label ? current.diameter : buttonSize, needed);
        return current.label === label && current.diameter === grown ? current : { label, diameter: grown };
      });
    };
    // Before the first paint of the label, and again whenever the text size changes.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [label]);
  return { content, diameter };
}

/** What the tab derives from AppState before laying anything out. */
export interface HomeValues {
  /** A text key, or the connection state as the host sent it. */
  titleKey: string;
  /** A text key, the connection state or the access reason as the host sent them. */
  statusKey: string;
  controlEnabled: boolean;
  controlLabelKey: ControlLabelKey;
}

type ControlLabelKey = 'signIn' | 'connect' | 'vpnSettings' | 'disconnect';

type HomeInputs = Pick<
  ReadonlyAppState,
  | 'signedIn'
  | 'awaitingSignIn'
  | 'busy'
  | 'connectionState'
  | 'alwaysOn'
  | 'account'
  | 'connected'
  | 'connecting'
  | 'hasTunnel'
  | 'allowed'
  | 'accessReason'
>;

function titleKey(state: HomeInputs): string {
  if (!state.signedIn) return 'signInTitle';
  if (state.connected) return 'protected';
  if (state.connecting) return state.connectionState;
  return 'ready';
}

function statusKey(state: HomeInputs): string {
  if (state.awaitingSignIn) return 'waitingForSignIn';
  if (!state.signedIn) return 'signInStatus';
  if (state.allowed || state.account === undefined) return state.connectionState;
  return state.accessReason;
}

function controlEnabled(state: HomeInputs): boolean {
  if (state.busy) return false;
  if (!state.signedIn) return true;
  if (state.allowed) return true;
  // Without access a tunnel can still be stopped, but no new one started.
  return state.hasTunnel;
}

function controlLabelKey(state: HomeInputs): ControlLabelKey {
  if (!state.signedIn) return 'signIn';
  if (!state.hasTunnel) return 'connect';
  return state.alwaysOn ? 'vpnSettings' : 'disconnect';
}

export function homeValues(state: HomeInputs): HomeValues {
  return {
    titleKey: titleKey(state),
    statusKey: statusKey(state),
    controlEnabled: controlEnabled(state),
    controlLabelKey: controlLabelKey(state),
  };
}

// Decided when the tap lands, from the state of that moment: an always-on
// tunnel reads "VPN settings" but is still asked to disconnect.
function tap(state: ReadonlyAppState): void {
  if (!state.signedIn) void state.action(Method.signIn);
  else if (state.hasTunnel) void state.action(Method.disconnect);
  else void state.action(Method.connect);
}

function ConnectionControl({ values }: { values: HomeValues }) {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  const spinning = state.busy || state.connecting;
  const label = t(values.controlLabelKey);
  const { content, diameter } = useHoldingDiameter(label);
  return (
    <Layout
      style={{
        width: diameter + 2 * backdropRing,
        height: diameter + 2 * backdropRing,
        borderRadius: '50%',
        backgroundColor: colors.primaryContainer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        flexShrink: 0,
      }}
    >
      <Button
        variant="contained"
        data-testid="connectionButton"
        aria-label={label}
        disabled={!values.controlEnabled}
        onClick={() => tap(state)}
        sx={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          px: `${buttonPadding}px`,
          bgcolor: colors.primary,
          color: colors.onPrimary,
          boxShadow: `0 6px 18px ${alpha(colors.primary, 0.28)}`,
          '&:hover': { bgcolor: colors.primary, boxShadow: `0 8px 22px ${alpha(colors.primary, 0.34)}` },
          '&.Mui-disabled': {
            bgcolor: alpha(colors.onSurface, 0.12),
            color: alpha(colors.onSurface, 0.38),
            boxShadow: 'none',
          },
        }}
      >
        <Layout
          as="span"
          ref={content}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, maxWidth: '100%' }}
        >
          {spinning ? (
            <CircularProgress
              size={34}
              thickness={4}
              aria-hidden
              sx={{ color: values.controlEnabled ? colors.onPrimary : colors.onSurfaceVariant }}
            />
          ) : (
            <Shield sx={{ fontSize: 40 }} />
          )}
          <Typography
            component="span"
            variant="titleMedium"
            sx={{ fontWeight: 600, textAlign: 'center', lineHeight: 1.25, color: 'inherit' }}
          >
            {label}
          </Typography>
        </Layout>
      </Button>
    </Layout>
  );
}

/** The measured response time; a tap shows how it was measured. */
function ResponseTime({ latency }: { latency: number }) {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  // In a right-to-left line "83 ms" would come out as "ms 83": a left-to-right
  // mark before each figure keeps it together with its unit.
  const mark = theme.direction === 'rtl' ? '\u200E' : '';
  const first = state.firstRequestMs === undefined ? '-' : String(state.firstRequestMs);
  const timing = t('responseTiming')
    .replaceAll('{first}', mark + first)
    .replaceAll('{response}', mark + String(latency));
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <AppTooltip
        open={open}
        onClose={() => setOpen(false)}
        title={timing}
        placement="top-end"
        arrow
        disableFocusListener
        disableHoverListener
        disableTouchListener
        slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line', fontSize: '0.8125rem', lineHeight: 1.5 } } }}
      >
        <ButtonBase
          onClick={() => setOpen((shown) => !shown)}
          sx={{
            flexDirection: 'column',
            alignItems: 'flex-end',
            borderRadius: 2,
            minHeight: 48,
            px: 1,
            py: 0.5,
            // At the end side also when it has a line of its own.
            ml: 'auto',
            mr: -1,
            flexShrink: 0,
          }}
        >
          <Typography variant="labelSmall" sx={{ color: colors.onSurfaceVariant }}>
            {t('responseTime')}
          </Typography>
          <Typography
            variant="labelLarge"
            dir="ltr"
            data-testid="response-time"
            sx={{ color: colors.onSurfaceVariant, fontVariantNumeric: 'tabular-nums' }}
          >
            {`${latency} ms`}
          </Typography>
        </ButtonBase>
      </AppTooltip>
    </ClickAwayListener>
  );
}

function AutomaticCard() {
  const { state } = useShell();
  const { t } = useText();
  const colors = useColors();
  const latency = state.connected ? state.latency : undefined;
  return (
    <Layout
      style={{
        display: 'flex',
        alignItems: 'center',
        // At a large text size the response time takes a line of its own
        // rather than run into the title.
        flexWrap: 'wrap',
        columnGap: 16,
        minHeight: 64,
        padding: '8px 16px',
        border: `1px solid ${colors.outlineVariant}`,
        borderRadius: 12,
      }}
    >
      <VpnKey sx={{ color: colors.primary }} />
      <Typography
        variant="titleSmall"
        sx={{ flex: '1 1 auto', minWidth: 0, color: colors.onSurface, ...wrappingTitle }}
      >
        {t('automatic')}
      </Typography>
      {latency !== undefined && <ResponseTime latency={latency} />}
    </Layout>
  );
}

function MembershipLine() {
  const { state, daysText, selectTab } = useShell();
  const { t, language } = useText();
  const colors = useColors();
  return (
    <Layout style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <WorkspacePremiumOutlined sx={{ fontSize: 20, color: colors.onSurfaceVariant }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: colors.onSurfaceVariant }}>
        {state.daysLeft === undefined ? t('membership') : daysText(language)}
      </Typography>
      <Button variant="text" startIcon={<SupportAgent />} onClick={() => selectTab(Tab.support)}>
        {t('support')}
      </Button>
    </Layout>
  );
}

export function ConnectTab() {
  const { state, openActivation } = useShell();
  const { code, activation } = useText();
  const colors = useColors();
  const values = homeValues(state);
  return (
    <Layout style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Layout
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '32px 20px 16px',
          gap: 12,
        }}
      >
        <Typography
          variant="headlineMedium"
          component="h1"
          sx={{ fontWeight: 600, textAlign: 'center', color: colors.onSurface, m: 0 }}
        >
          {code(values.titleKey)}
        </Typography>
        <Layout style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <Layout
            aria-hidden
            style={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              flexShrink: 0,
              backgroundColor: state.connected ? colors.connected : colors.onSurfaceVariant,
            }}
          />
          <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant, textAlign: 'center' }}>
            <CodeText code={values.statusKey} />
          </Typography>
        </Layout>
        <Layout style={{ flexGrow: 1, minHeight: 24 }} />
        <ConnectionControl values={values} />
        {!state.signedIn && (
          <Button
            variant="outlined"
            data-testid="home-activation"
            startIcon={<Key />}
            onClick={() => void openActivation()}
            sx={{ alignSelf: 'center', mt: 1, px: 3 }}
          >
            {activation.t('activation')}
          </Button>
        )}
        <ElapsedClock state={state} color={colors.onSurfaceVariant} />
        <Layout style={{ flexGrow: 1, minHeight: 24 }} />
        {state.errorCode !== undefined && <ErrorNotice />}
        {state.signedIn && <AutomaticCard />}
        {state.signedIn && <MembershipLine />}
      </Layout>
    </Layout>
  );
}
