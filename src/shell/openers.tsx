// The pages and sheets the shell opens. Each one's module is loaded on first
// use, so none of them weighs on the first frame.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReadonlyAppState } from '../app/app_state';
import { textsIn } from '../copy/texts';
import { LanguageContext } from '../copy/use_text';
import { Method } from '../platform/host/host_protocol';
import { pushPage, showSheet } from '../platform/toolkit/overlays';

const ActivationPage = lazy(() =>
  import('../activation/activation').then((module) => ({ default: module.ActivationPage })),
);
const NotificationsPage = lazy(() =>
  import('../notifications/notifications').then((module) => ({ default: module.NotificationsPage })),
);
const DiagnosticsSheet = lazy(() =>
  import('../diagnostics/diagnostics_sheet').then((module) => ({ default: module.DiagnosticsSheet })),
);

function Loading({ fill }: { fill: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: fill ? '1 1 auto' : undefined,
        minHeight: fill ? undefined : 160,
      }}
    >
      <CircularProgress size={32} />
    </Box>
  );
}

function loaded(content: ReactNode, fill: boolean): ReactNode {
  return <Suspense fallback={<Loading fill={fill} />}>{content}</Suspense>;
}

export async function openDiagnosticsSheet(state: ReadonlyAppState): Promise<void> {
  // The sheet speaks the language of the moment it opened.
  const language = state.language;
  // Straight to the host: taking a report must not touch busy or the stored error.
  const load = () => state.bridge.call(Method.diagnostics);
  // Its content's height, up to the screen: a long report scrolls inside it.
  await showSheet((close) =>
    loaded(
      <LanguageContext.Provider value={language}>
        <DiagnosticsSheet load={load} onClose={() => close()} />
      </LanguageContext.Provider>,
      false,
    ),
  );
}

export async function openActivationPage(state: ReadonlyAppState): Promise<void> {
  await pushPage((close) => loaded(<ActivationPage state={state} onClose={() => close()} />, true));
}

export async function openNotificationsPage(state: ReadonlyAppState): Promise<void> {
  await pushPage((close) => loaded(<NotificationsPage state={state} onClose={() => close()} />, true));
}

async function loadLicenses() {
  try {
    const module = await import('./licenses_sheet');
    const texts = await module.loadLicenseTexts();
    return texts === undefined ? undefined : { texts, LicensesSheet: module.LicensesSheet };
  } catch {
    return undefined;
  }
}

async function loadSettingsSheet() {
  try {
    return (await import('./settings_sheet')).SettingsSheet;
  } catch {
    return undefined;
  }
}

// Loaded before the sheet opens rather than inside it: a sheet sized by its
// content would otherwise open on a spinner and then jump to its list.
let settingsLoading = false;

/** Opens the settings sheet on the theme (true) or the language (false) choices; settles when it closes. */
export async function openSettingsSheet(state: ReadonlyAppState, appearance: boolean): Promise<void> {
  // A second tap while the sheet's code is on its way opens no second sheet.
  if (settingsLoading) return;
  settingsLoading = true;
  const SettingsSheet = await loadSettingsSheet();
  settingsLoading = false;
  // Code that cannot be loaded shows nothing; the user may try again.
  if (SettingsSheet === undefined) return;
  const title = textsIn(state.language).t(appearance ? 'appearance' : 'language');
  await showSheet((close) => <SettingsSheet state={state} appearance={appearance} onClose={close} />, {
    ariaLabel: title,
    testId: 'settings-sheet',
  });
}

/** Loads the license texts, then shows them; nothing is shown when a text cannot be read. */
export async function openLicensesSheet(state: ReadonlyAppState, stillShown: () => boolean): Promise<void> {
  const loadedLicenses = await loadLicenses();
  // A text that cannot be read shows nothing; the user may try again.
  if (loadedLicenses === undefined || !stillShown()) return;
  const { texts, LicensesSheet } = loadedLicenses;
  await showSheet((close) => <LicensesSheet state={state} texts={texts} onClose={() => close()} />, {
    draggable: { initial: 0.75, min: 0.4, max: 0.95 },
  });
}
