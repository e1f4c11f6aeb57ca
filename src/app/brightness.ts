// The brightness in effect: the user's choice, or the device's when the
// choice is "system".
import type { Brightness } from './theme';

export const darkSchemeQuery = '(prefers-color-scheme: dark)';

export function brightnessOf(theme: string, deviceDark: boolean): Brightness {
  if (theme === 'light' || theme === 'dark') return theme;
  return deviceDark ? 'dark' : 'light';
}
