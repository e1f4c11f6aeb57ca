// The language in effect for the components under it: the root's, or a
// sheet's that keeps the language it opened in. The app's text hook
// (copy/use_text.ts) reads it; so do our toolkit pieces, for their own labels.
import { createContext, useContext } from 'react';
import type { Language } from '../languages';
import { toolkitString, type ToolkitStringKey } from './toolkit_strings';

export const LanguageContext = createContext<Language>('en');

/** The toolkit's own labels (back, close, drag handle…) in the language in effect. */
export function useToolkitStrings(): (key: ToolkitStringKey) => string {
  const language = useContext(LanguageContext);
  return (key) => toolkitString(key, language);
}
