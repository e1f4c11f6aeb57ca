import { describe, expect, it, vi } from 'vitest';
import { languageCodes, languages } from '../copy/languages';
import { arabicScriptLanguages } from './font_faces';
import { scriptFontLoader } from './script_fonts';

describe('scriptFontLoader', () => {
  it.each([
    [['en'], 0],
    [['zh', 'en'], 0],
    [['fa'], 1],
    [['ar'], 1],
    [['en', 'fa', 'ar', 'fa'], 1],
  ])('loads the Arabic-script face for %j: %i time(s)', (languages, loads) => {
    const load = vi.fn(() => Promise.resolve());
    const show = scriptFontLoader(load);
    for (const language of languages) show(language);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('loads for the languages whose record names the face, which are those written in Arabic script', () => {
    for (const language of languageCodes) {
      const load = vi.fn(() => Promise.resolve());
      scriptFontLoader(load)(language);
      expect(load, language).toHaveBeenCalledTimes(languages[language].font.script === 'arabic' ? 1 : 0);
    }
    expect(arabicScriptLanguages).toEqual(languageCodes.filter((code) => languages[code].script === 'Arab'));
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const show = scriptFontLoader(load);
    show('fa');
    await Promise.resolve();
    await Promise.resolve();
    show('ar');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
