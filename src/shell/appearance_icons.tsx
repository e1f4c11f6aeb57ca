// The glyphs of the three theme choices, shared by the header's appearance
// button, the settings sheet and the Account tab's Appearance row.
import BrightnessMedium from '@mui/icons-material/BrightnessMedium';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';

export const LightIcon = LightMode;
export const DarkIcon = DarkMode;
/** The appearance glyph: the "system" choice and the Appearance row. */
export const AppearanceIcon = BrightnessMedium;
