// The pages and sheets the shell opens. Each one's module is loaded on first
// use, so none of them weighs on the first frame; one that cannot be loaded
// offers to try again.
import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReadonlyAppState } from '../app/app_state';
import type { Language } from '../copy/languages';
import { textsIn } from '../copy/texts';
import { LanguageContext } from '../copy/use_text';
import { Method } from '../platform/host/host_protocol';
import { deferred, type Deferred } from '../platform/toolkit/deferred';
import { LazyView, LoadFailed } from '../platform/toolkit/lazy_view';
import { Layout } from '../platform/toolkit/layout';
import { pushPage, showSheet } from '../platform/toolkit/overlays';

const activationPage = deferred(() => import('../activation/activation'));
const notificationsPage = deferred(() => import('../notifications/notifications'));
const diagnosticsSheet = deferred(() => import('../diagnostics/diagnostics_sheet'));
const settingsSheet = deferred(() => import('./settings_sheet'));
const licensesSheet = deferred(() => import('./licenses_sheet'));

function Loading({ fill }: { fill: boolean }) {
  return (
    <Layout
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: fill ? '1 1 auto' : undefined,
        minHeight: fill ? undefined : 160,
      }}
    >
      <CircularProgress size={32} />
    </Layout>
  );
}

function loaded<T>(
  module: Deferred<T>,
  content: (module: T) => ReactNode,
  fill: boolean,
  onClose?: () => void,
): ReactNode {
  return (
    <LazyView module={module} loading={<Loading fill={fill} />} fill={fill} onClose={onClose}>
      {content}
    </LazyView>
  );
}

/** `language`: the screen's; the sheet speaks the language of the moment it opened. */
export async function openDiagnosticsSheet(state: ReadonlyAppState, language: Language): Promise<void> {
  // Straight to the host: taking a report must not touch busy or the stored error.
  const load = () => state.bridge.call(Method.diagnostics);
  // Its content's height, up to the screen: a long report scrolls inside it.
  await showSheet((close) =>
    loaded(
      diagnosticsSheet,
      ({ DiagnosticsSheet }) => (
        <LanguageContext.Provider value={language}>
          <DiagnosticsSheet load={load} writeText={(text) => state.clipboard.writeText(text)} onClose={() => close()} />
        </LanguageContext.Provider>
      ),
      false,
    ),
  );
}

/** A page over the shell, closed by its own back button or the system's back. */
function openPage<T>(module: Deferred<T>, page: (module: T, close: () => void) => ReactNode): Promise<void> {
  return pushPage((close) =>
    loaded(
      module,
      (loadedModule) => page(loadedModule, () => close()),
      true,
      () => close(),
    ),
  );
}

export async function openActivationPage(state: ReadonlyAppState): Promise<void> {
  await openPage(activationPage, ({ ActivationPage }, close) => <ActivationPage state={state} onClose={close} />);
}

export async function openNotificationsPage(state: ReadonlyAppState): Promise<void> {
  await openPage(notificationsPage, ({ NotificationsPage }, close) => (
    <NotificationsPage state={state} onClose={close} />
  ));
}

// Loaded before the sheet opens rather than inside it: a sheet sized by its
// content would otherwise open on a spinner and then jump to its list.
let settingsLoading = false;

/** Opens the settings sheet on the theme (true) or the language (false) choices; settles when it closes. */
export async function openSettingsSheet(
  state: ReadonlyAppState,
  appearance: boolean,
  language: Language,
): Promise<void> {
  // A second tap while the sheet's code is on its way opens no second sheet.
  if (settingsLoading) return;
  settingsLoading = true;
  // Code that cannot be loaded opens the sheet on a way to try again.
  await settingsSheet.load();
  settingsLoading = false;
  const title = textsIn(language).t(appearance ? 'appearance' : 'language');
  const sheet = (close: () => void) =>
    loaded(
      settingsSheet,
      ({ SettingsSheet }) => <SettingsSheet state={state} appearance={appearance} onClose={close} />,
      false,
    );
  await showSheet(sheet, {
    ariaLabel: title,
    testId: 'settings-sheet',
  });
}

/**
 * Loads the sheet's code and the license texts, then shows them; nothing is
 * shown when a text cannot be read, and a way to try again when the code
 * cannot be loaded.
 */
export async function openLicensesSheet(state: ReadonlyAppState, stillShown: () => boolean): Promise<void> {
  const module = await licensesSheet.load();
  if (!stillShown()) return;
  if (module === undefined) {
    await showSheet((close) => (
      <LoadFailed
        onRetry={() => {
          close();
          void openLicensesSheet(state, stillShown);
        }}
      />
    ));
    return;
  }
  const texts = await module.loadLicenseTexts().catch(() => undefined);
  // A text that cannot be read shows nothing; the user may try again.
  if (texts === undefined || !stillShown()) return;
  const { LicensesSheet } = module;
  await showSheet((close) => <LicensesSheet state={state} texts={texts} onClose={() => close()} />, {
    draggable: { initial: 0.75, min: 0.4, max: 0.95 },
  });
}
