// The form of an activation code: the tag, a full stop, 32 lowercase hex
// digits, a full stop, 64 lowercase hex digits. One compiled pattern serves
// every page; the host makes the final decision on the code itself.
import { settings } from '../app/build_settings';

/** Texts longer than this (in UTF-16 units, as received) are refused before any matching. */
export const maxActivationTextLength = 512;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Case-sensitive, whole string only. */
export const activationCodePattern = new RegExp(
  `^${escapeForPattern(settings.activationTag)}\\.[0-9a-f]{32}\\.[0-9a-f]{64}$`,
);

/**
 * The code in `text` with surrounding white space removed, or undefined when
 * the text is too long or not of the code's form.
 */
export function activationCodeIn(text: string): string | undefined {
  // The length guard comes first: a huge paste never reaches the pattern.
  if (text.length > maxActivationTextLength) return undefined;
  const trimmed = text.trim();
  return activationCodePattern.test(trimmed) ? trimmed : undefined;
}
