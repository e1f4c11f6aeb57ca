// Roboto, bundled with the app: no font is ever fetched from elsewhere. The
// subsets are those the languages' records name (copy/languages.ts): Latin
// only, as the Chinese, Persian and Arabic letters come from other faces
// (script_fonts.ts, or the device's own). The weights are those the theme
// uses: regular, medium, the filled buttons' semibold, and bold.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import type { FactOf } from '../copy/languages';

/** The subsets imported above. A record that names another fails to compile here: import its files too. */
export const bundledRobotoSubsets = ['latin'] as const;

/** The weights imported above, each of every subset. */
export const bundledRobotoWeights = [400, 500, 600, 700] as const;

type Named = FactOf<'font'>['roboto'][number];
type NotBundled = Exclude<Named, (typeof bundledRobotoSubsets)[number]>;
export const everyNamedSubsetBundled: [NotBundled] extends [never] ? true : NotBundled = true;
