// The main screen's own state and the operations its tabs share. It lives as
// long as the screen: the tab survives every rebuild, a change of language or
// theme included. It also tells the inbox whether the app is in front, and
// opens the notifications page when the host asks for it.
import type { ReadonlyAppState } from '../app/app_state';
import type { Language } from '../copy/languages';
import type { TextKey } from '../copy/texts';
import { afterNextFrame, observeAppLifecycle, type AppLifecycleState } from '../platform/device/app_lifecycle';
import { ChangeNotifier } from '../platform/change_notifier';
import { deferred } from '../platform/toolkit/deferred';
import { daysText } from './days_text';
import {
  openActivationPage,
  openDiagnosticsSheet,
  openLicensesSheet,
  openNotificationsPage,
  openSettingsSheet,
} from './openers';
import type { ConfirmMethod, Shell } from './shell_context';

const confirmDialog = deferred(() => import('./confirm_dialog'));

export class AppShellState extends ChangeNotifier implements Shell {
  tab = 0;
  seenOpenRequests = 0;
  inboxOpen = false;
  /**
   * The language the screen shows, as last drawn: AppState's may still be on
   * its way in (app/shown_language.ts), and what the shell opens speaks the
   * screen's.
   */
  private language: Language = 'en';

  private mounted = false;
  private stopObserving: (() => void) | undefined = undefined;
  private readonly pendingFrames = new Set<() => void>();
  private readonly inboxListener = (): void => this._inboxRequest();

  constructor(readonly state: ReadonlyAppState) {
    super();
  }

  // The operations are bound: tabs take them apart (`const { daysText } = useShell()`).
  readonly daysText = (language: Language): string => daysText(this.state.daysLeft, language);

  /** The screen now shows `language`. */
  followLanguage(language: Language): void {
    this.language = language;
  }

  readonly selectTab = (tab: number): void => {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  };

  readonly confirm = async (method: ConfirmMethod, messageKey: TextKey): Promise<void> => {
    // The question is asked in the language of the moment it was asked for.
    const language = this.language;
    // The dialog's parts are loaded with it, on first use; code that cannot be
    // loaded asks nothing and does nothing, and the next tap tries again.
    const dialog = await confirmDialog.load();
    if (dialog === undefined) return;
    if (await dialog.askConfirmation(language, method, messageKey)) await this.state.action(method);
  };

  readonly openDiagnostics = (): Promise<void> => openDiagnosticsSheet(this.state, this.language);

  readonly openActivation = (): Promise<void> => openActivationPage(this.state);

  readonly openInbox = async (): Promise<void> => {
    // One notifications page at a time, whether the bell or the host asks.
    if (this.inboxOpen) return;
    this.inboxOpen = true;
    void this.state.inbox.refresh();
    try {
      await openNotificationsPage(this.state);
    } finally {
      this.inboxOpen = false;
    }
  };

  readonly preferences = (appearance: boolean): Promise<void> =>
    openSettingsSheet(this.state, appearance, this.language);

  readonly licenses = (): Promise<void> => openLicensesSheet(this.state, () => this.mounted);

  /** Honours a new open request of the host once the current frame is drawn. */
  private _inboxRequest(): void {
    const requests = this.state.inbox.openRequests;
    // The inbox notifies for much else; only a new request counts.
    if (requests === this.seenOpenRequests) return;
    this.seenOpenRequests = requests;
    this.afterFrame(() => void this.openInbox());
  }

  // --- Lifecycle ------------------------------------------------------------

  initState(): void {
    this.mounted = true;
    this.stopObserving = observeAppLifecycle((lifecycle) => this.didChangeAppLifecycleState(lifecycle));
    this.state.inbox.addListener(this.inboxListener);
    this.afterFrame(() => this.state.inbox.foreground(true));
    this._inboxRequest();
  }

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    const resumed = lifecycle === 'resumed';
    this.state.inbox.foreground(resumed);
    if (resumed && this.state.signedIn) void this.state.refreshAccount();
  }

  dispose(): void {
    this.mounted = false;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.state.inbox.removeListener(this.inboxListener);
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.state.inbox.foreground(false);
  }

  /** Runs `task` after the next frame, only if the screen is still shown then. */
  private afterFrame(task: () => void): void {
    const cancel = afterNextFrame(() => {
      this.pendingFrames.delete(cancel);
      if (this.mounted) task();
    });
    this.pendingFrames.add(cancel);
  }
}
