// The labels our own toolkit pieces (pages, sheets, pull to refresh) show.
// App texts live in `copy/`; these belong to the controls themselves: screens
// reach them through `useText`, our toolkit pieces through `useToolkitStrings`.
// English is here; the app hands in each other language's labels as it loads
// that language, since the platform knows nothing of the app's translations.
import { isLanguage, type Language } from '../languages';

const english = {
  back: 'Back',
  close: 'Close',
  dismiss: 'Dismiss',
  dragHandle: 'Drag handle',
  bottomSheet: 'Bottom sheet',
  refreshing: 'Refreshing',
  licenses: 'Licenses',
  licensesUnavailable: 'The licenses could not be loaded.',
  licensesInProductionBuild: 'The list of packages is made by the production build.',
  loadFailed: 'This screen could not be loaded.',
  tryAgain: 'Try again',
} as const;

export type ToolkitStringKey = keyof typeof english;

/** The labels in one language. */
export type ToolkitStrings = Readonly<Record<ToolkitStringKey, string>>;

export const englishToolkitStrings: ToolkitStrings = english;

export const toolkitStringKeys = Object.keys(english) as ToolkitStringKey[];

const byLanguage = new Map<Language, ToolkitStrings>([['en', english]]);

/** Makes `language`'s labels available; until then it gets English. */
export function addToolkitStrings(language: Language, strings: ToolkitStrings): void {
  byLanguage.set(language, strings);
}

/** The label in `language`; English for an unknown language or one not handed in. */
export function toolkitString(key: ToolkitStringKey, language: string): string {
  return (isLanguage(language) ? byLanguage.get(language) : undefined)?.[key] ?? english[key];
}
