// The component library's own strings of every locale a language's record
// names (copy/languages.ts), English aside: that one is built into the
// library. Each of these builds a number formatter as it loads, and the first
// formatter of a page is costly (ICU's number data), so they are loaded with
// the first language that needs them rather than with the bundle.
import { arEG, faIR, zhCN, type Localization } from '@mui/material/locale';
import type { FactOf } from '../copy/languages';

/** One entry per locale the record names: a language with a new one fails to compile here. */
export const toolkitLocalizations: Readonly<Record<Exclude<FactOf<'toolkitLocale'>, 'enUS'>, Localization>> = {
  zhCN,
  faIR,
  arEG,
};
