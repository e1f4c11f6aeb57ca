// What every tab, sheet and page of the main screen may use of the shell:
// the shared dialogs and the openers. Texts come from `useText`, colours from
// the theme's roles.
// The shell provides it through ShellContext; tests provide a fake.
import { createContext, useContext } from 'react';
import type { ReadonlyAppState } from '../app/app_state';
import type { Language } from '../copy/languages';
import type { TextKey } from '../copy/texts';
import type { Method } from '../platform/host/host_protocol';

export type ConfirmMethod = typeof Method.logout | typeof Method.resetLocal;

export const Tab = { connect: 0, account: 1, support: 2 } as const;

export interface Shell {
  readonly state: ReadonlyAppState;
  readonly tab: number;
  selectTab(tab: number): void;
  /** Asks for confirmation, then runs AppState.action(method). */
  confirm(method: ConfirmMethod, messageKey: TextKey): Promise<void>;
  openDiagnostics(): Promise<void>;
  openActivation(): Promise<void>;
  openInbox(): Promise<void>;
  /** The settings sheet on its appearance (true) or language (false) choices. */
  preferences(appearance: boolean): Promise<void>;
  /** Loads the license texts, then shows the licenses sheet. */
  licenses(): Promise<void>;
  /** The days-left text in `language`, the one the screen shows. */
  daysText(language: Language): string;
}

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the shell');
  return shell;
}
