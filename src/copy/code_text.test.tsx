import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activationTexts, mainTexts, noticeTexts } from './all_texts';
import { CodeText } from './code_text';
import { findCodeText } from './texts';

describe('findCodeText', () => {
  it.each([
    ['a main code', 'fa', 'rate_limited', mainTexts.fa.rate_limited],
    ['an activation code', 'ar', 'activation_failed', activationTexts.ar.activation_failed],
    ['the format check code', 'en', 'invalid_activation', activationTexts.en.invalid_activation],
    ['an update code', 'zh', 'update_integrity', noticeTexts.zh.update_integrity],
    ['a reason', 'fa', 'quota_exhausted', mainTexts.fa.quota_exhausted],
    ['a connection state', 'ar', 'waiting', mainTexts.ar.waiting],
    ['an unknown language reads English', 'de', 'update_storage', noticeTexts.en.update_storage],
    ['the version filled into an own text', 'en', 'version', 'Tarnwick 0.2.0 · Preview'],
    ['a code no table holds', 'en', 'invalid_response', undefined],
    ['"{version}" from the host', 'fa', '{version}', undefined],
    ['an Object member', 'en', 'constructor', undefined],
  ])('%s', (_name, language, code, text) => {
    expect(findCodeText(language, code)).toBe(text);
  });

  it('asks the main table before the others', () => {
    // "cancel" is the main table's own; no other table may shadow a main key.
    expect(findCodeText('fa', 'cancel')).toBe(mainTexts.fa.cancel);
  });
});

describe('CodeText', () => {
  it('draws an own text as plain text and a bare code as an isolate', () => {
    const own = render(<CodeText code="rate_limited" />);
    expect(own.container.textContent).toBe(mainTexts.en.rate_limited);
    expect(own.container.childElementCount).toBe(0);
    const bare = render(<CodeText code={'odd\u202E_{version}'} />);
    expect(bare.container.querySelector('bdi')?.textContent).toBe('odd\u202E_{version}');
  });
});
