// What the page's first script chose for the first frame (scripts/first_frame.ts):
// the language and theme the host said it had stored, or the device's. The
// script marks the frame with them; the app's own loading form then keeps
// them until the host has answered the bootstrap, so nothing flips between
// the two.
import { isLanguage, type Language } from '../copy/languages';
import { themes, type ThemeName } from '../platform/host/host_protocol';

export interface LaunchHint {
  readonly language: Language;
  readonly theme: ThemeName;
}

/** The attributes on the first frame's wrapper that carry the choice. */
export const launchHintAttributes = { language: 'data-language', theme: 'data-theme' } as const;

function isTheme(value: string | null): value is ThemeName {
  return (themes as readonly (string | null)[]).includes(value);
}

/** The choice marked on the page's first frame inside `root`; none without a frame or with an unknown value. */
export function launchHintOf(root: Element): LaunchHint | undefined {
  const frame = root.firstElementChild;
  const language = frame?.getAttribute(launchHintAttributes.language) ?? null;
  const theme = frame?.getAttribute(launchHintAttributes.theme) ?? null;
  return isLanguage(language) && isTheme(theme) ? { language, theme } : undefined;
}
