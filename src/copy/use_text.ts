// The one way a component reaches its texts: the language in effect comes
// from the nearest LanguageContext (the root's, or a sheet's that keeps the
// language it opened in).
import { createContext, useContext } from 'react';
import type { Language } from './languages';
import { textsIn, type Texts } from './texts';

export const LanguageContext = createContext<Language>('en');

export function useText(): Texts {
  return textsIn(useContext(LanguageContext));
}
