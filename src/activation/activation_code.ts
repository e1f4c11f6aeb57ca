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

// Text copied out of chat apps, Persian and Arabic ones above all, often
// arrives wrapped in invisible format characters: direction marks (U+200E,
// U+200F, U+061C), embeddings and overrides (U+202A–U+202E), isolates
// (U+2066–U+2069), zero-width characters (U+200B–U+200D), the byte-order mark
// and U+0085. At the ends they are dropped with the white space; inside the
// code they still make it invalid.
const edges =
  /^[\s\u0085\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]+|[\s\u0085\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]+$/g;

/**
 * The code in `text` with surrounding white space and format characters removed, or undefined when
 * the text is too long or not of the code's form.
 */
export function activationCodeIn(text: string): string | undefined {
  // The length guard comes first: a huge paste never reaches the pattern.
  if (text.length > maxActivationTextLength) return undefined;
  const trimmed = text.replace(edges, '');
  return activationCodePattern.test(trimmed) ? trimmed : undefined;
}
