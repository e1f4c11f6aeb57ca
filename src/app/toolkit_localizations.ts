// The component library's own strings in the three languages besides
// English. Each of these builds a number formatter as it loads, and the first
// formatter of a page is costly (ICU's number data), so they are loaded with
// the first language that needs them rather than with the bundle.
import { arEG, faIR, zhCN, type Localization } from '@mui/material/locale';
import type { Language } from '../copy/languages';

export const toolkitLocalizations: Readonly<Record<Exclude<Language, 'en'>, Localization>> = {
  zh: zhCN,
  fa: faIR,
  ar: arEG,
};
