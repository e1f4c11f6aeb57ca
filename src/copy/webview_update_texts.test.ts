import { describe, expect, it } from 'vitest';
import { languageCodes } from './languages';
import { webViewUpdateTexts } from './webview_update_texts';

describe('the WebView update screen', () => {
  it.each(languageCodes)('keeps the component name on one line in %s', (language) => {
    const { title, body } = webViewUpdateTexts[language];
    for (const text of [title, body]) {
      expect(text).toContain('Android\u00a0System\u00a0WebView');
      expect(text).not.toMatch(/Android\s*System(?!\u00a0WebView)|Android(?!\u00a0)\s*System/);
    }
  });
});
