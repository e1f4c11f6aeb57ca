// The one way a component reaches its texts: the language in effect comes
// from the nearest LanguageContext (the root's, or a sheet's that keeps the
// language it opened in). The hook hands out the typed keys, host codes, the
// toolkit's labels and the three tables' lookup objects alike.
import { useContext } from 'react';
import { LanguageContext } from '../platform/toolkit/language_context';
import { textsIn, type Texts } from './texts';

export { LanguageContext };

export function useText(): Texts {
  return textsIn(useContext(LanguageContext));
}
