/*
 * Checks activationCodeIn against a table of texts, each with the code it must yield or undefined.
 * The codes are built from the tag in the build settings, so the rows follow the tag the pattern
 * itself was compiled with. A separate test watches the shared pattern object to prove that the
 * length guard runs before it.
 */
import { describe, expect, test, vi } from 'vitest';
import { settings } from '../app/build_settings';
import { activationCodeIn, activationCodePattern, maxActivationTextLength } from './activation_code';

const tag = settings.activationTag;
/**
 * 16 digits twice make the 32 of the first part; four times, below, make the 64 of the second.
 */
const first = '0123456789abcdef'.repeat(2);
const second = 'fedcba9876543210'.repeat(4);
const valid = `${tag}.${first}.${second}`;

describe('activationCodeIn', () => {
  // 104 is 32 + 64 + 2 full stops + a tag of 6, so a tag of another length fails here.
  test('a valid code is 104 characters', () => {
    expect(valid).toHaveLength(104);
  });

  // Each row is a name, the text and the expected result. Length is measured before trimming: the
  // 104-character code padded to 512 passes, while at 513 it is refused although trimming would
  // leave a valid code.
  const cases: [string, string, string | undefined][] = [
    ['a valid code', valid, valid],
    ['blanks and a line break around it', `  \n${valid}\r\n\t `, valid],
    ['capital hex digits', `${tag}.${first.toUpperCase()}.${second}`, undefined],
    ['a capitalised tag', `${tag.toUpperCase()}.${first}.${second}`, undefined],
    ['another tag', `other9.${first}.${second}`, undefined],
    ['31 digits in the first part', `${tag}.${first.slice(1)}.${second}`, undefined],
    ['65 digits in the second part', `${tag}.${first}.${second}0`, undefined],
    ['a non-hex letter', `${tag}.${first.slice(1)}g.${second}`, undefined],
    ['a comma for a full stop', `${tag},${first}.${second}`, undefined],
    ['any character for the full stop', `${tag}x${first}.${second}`, undefined],
    ['text before the code', `code: ${valid}`, undefined],
    ['a second line after the code', `${valid}\nthanks`, undefined],
    ['white space inside', `${tag}. ${first}.${second}`, undefined],
    ['direction marks around it', `\u200F\u200E${valid}\u200F`, valid],
    ['the Arabic letter mark before it', `\u061C${valid}`, valid],
    ['an embedding and its pop', `\u202B${valid}\u202C`, valid],
    ['an override and its pop', `\u202E${valid}\u202C`, valid],
    ['an isolate and its pop', `\u2067 ${valid}\u2069\n`, valid],
    ['zero-width characters', `\u200B\u200C${valid}\u200D`, valid],
    ['a byte-order mark and a next-line', `\uFEFF${valid}\u0085`, valid],
    ['a mark inside the code', `${tag}.${first}\u200E.${second}`, undefined],
    ['a zero-width space inside the code', `${tag}.${first}.\u200B${second}`, undefined],
    ['only format characters', '\u200F\u2066\uFEFF', undefined],
    ['only white space', '   ', undefined],
    ['the empty text', '', undefined],
    ['512 units with padding', valid.padEnd(maxActivationTextLength, ' '), valid],
    ['513 units with padding', valid.padEnd(maxActivationTextLength + 1, ' '), undefined],
    ['600 units that would match once trimmed', ' '.repeat(496) + valid, undefined],
    ['513 units of marks around a code', valid.padStart(maxActivationTextLength + 1, '\u200F'), undefined],
  ];
  test.each(cases)('%s', (_name, text, expected) => {
    expect(activationCodeIn(text)).toBe(expected);
  });

  test('an overlong text never reaches the pattern', () => {
    // The spy sits on the same exported object that activationCodeIn calls, so a call would be
    // recorded; 600 units exceed the limit of 512.
    const spy = vi.spyOn(activationCodePattern, 'test');
    expect(activationCodeIn('a'.repeat(600))).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
