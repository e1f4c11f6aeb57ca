// The shell's icons that point a direction, mirrored in right-to-left layouts.
// Telegram's glyph is a paper plane, the "send" arrow, and points as one.
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import TelegramIcon from '@mui/icons-material/Telegram';
import { mirroredInRtl } from '../platform/toolkit/mirrored_icon';

export const Login = mirroredInRtl(LoginIcon);
export const Logout = mirroredInRtl(LogoutIcon);
export const OpenInNew = mirroredInRtl(OpenInNewIcon);
export const Telegram = mirroredInRtl(TelegramIcon);
