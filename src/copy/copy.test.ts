import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { activationTexts, mainTexts, noticeTexts } from './all_texts';
import { ActivationCopy, AppCopy, findText, languageNames, NoticeCopy, type CopyTable } from './copy';
import { languageCodes, languages } from './languages';
import { appVersion, productName } from './product';
import { codeText, textsIn } from './texts';

const tables: [string, CopyTable<string>, number][] = [
  ['main', mainTexts, 81],
  ['activation', activationTexts, 21],
  ['notice', noticeTexts, 19],
];
const translated = languageCodes.filter((code) => code !== 'en');
// The letters a translation is written in, by the script its language's record names.
const scriptLetters = { Latn: /\p{Script=Latin}/u, Hans: /\p{Script=Han}/u, Arab: /\p{Script=Arabic}/u } as const;
const byName = new Map(tables.map(([name, table]) => [name, table]));

// Every translated text of every table, with what the rules need to know about it.
const translations = tables.flatMap(([name, table]) =>
  translated.flatMap((lang) =>
    Object.entries(table[lang]).map(([key, text]) => ({ name, key, lang, text, en: table.en[key] ?? '' })),
  ),
);

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

// Written as the Persian and Chinese/Arabic UI writes them.
const persianVpn = /وی‌پی‌ان|ویپیان/g;
const latinProductIn = new Set(['version', 'invalid_activation', 'installPermissionHelp']);

describe('text tables', () => {
  it.each(tables)('%s table: the four languages with the same keys in the same order', (_, table, size) => {
    expect(Object.keys(table)).toEqual(['en', 'fa', 'zh', 'ar']);
    expect(Object.keys(table).sort()).toEqual([...languageCodes].sort());
    const keys = Object.keys(table.en);
    expect(keys).toHaveLength(size);
    for (const lang of translated) expect(Object.keys(table[lang])).toEqual(keys);
  });

  it('keeps placeholders, line breaks, units and protocol names of the English text', () => {
    const kept = [/\{version\}/g, /\{first\}/g, /\{response\}/g, /\bms\b/g, /HTTPS/g, /ICMP/g, /\n/g];
    for (const { name, key, lang, text, en } of translations) {
      for (const pattern of kept) {
        expect(count(text, pattern), `${name}.${lang}.${key} ${pattern}`).toBe(count(en, pattern));
      }
    }
  });

  it('writes VPN, Android, the product name and digits as each language needs', () => {
    for (const { name, key, lang, text, en } of translations) {
      const where = `${name}.${lang}.${key}`;
      if (lang === 'fa') {
        expect(text, where).not.toMatch(/VPN|Android|[0-9٠-٩]/);
        expect(count(text, persianVpn), where).toBe(count(en, /VPN/g));
        expect(text.includes('اندروید'), where).toBe(en.includes('Android'));
        const latin = latinProductIn.has(key);
        expect(text.includes(productName), where).toBe(latin && en.includes(productName));
        expect(text.includes('تارنویک'), where).toBe(!latin && en.includes(productName));
      } else {
        for (const word of [/VPN/g, /Android/g, new RegExp(productName, 'g'), /20/g]) {
          expect(count(text, word), `${where} ${word}`).toBe(count(en, word));
        }
      }
    }
  });

  it('translates every text into its own script and conventions', () => {
    for (const { name, key, lang, text, en } of translations) {
      const where = `${name}.${lang}.${key}`;
      expect(text, where).not.toBe(en);
      expect(text.trim(), where).toBe(text);
      expect(text, where).toMatch(scriptLetters[languages[lang].script]);
      if (lang === 'zh') {
        expect(text, where).not.toMatch(/[,.:;?!]/);
      } else {
        // Persian and Arabic yeh and kaf look alike but are different letters.
        if (lang === 'fa') expect(text, where).not.toMatch(/[يك]/);
        else expect(text, where).not.toMatch(/[یکپچژگ]/);
      }
    }
  });

  it('gives the two reasons without a membership one text in every language', () => {
    for (const lang of languageCodes) {
      expect(mainTexts[lang].payment_required).toBe(mainTexts[lang].no_subscription);
    }
  });

  it.each([
    ['main', 'en', 'protected', "You're connected."],
    ['main', 'en', 'connecting', 'Connecting…'],
    ['notice', 'en', 'empty', 'You’re all caught up.'],
    ['notice', 'en', 'update_storage', 'There isn’t enough free space for this update.'],
    ['activation', 'en', 'invalid_activation', 'This isn’t a valid Tarnwick activation code.'],
    ['main', 'en', 'version', 'Tarnwick {version} · Preview'],
    ['main', 'fa', 'version', 'Tarnwick {version} · آزمایشی'],
    ['main', 'zh', 'version', 'Tarnwick {version} · 测试版'],
    ['main', 'ar', 'version', 'Tarnwick {version} · تجريبي'],
    ['main', 'fa', 'daysLeft', 'روز باقی مانده'],
    ['main', 'zh', 'daysLeft', '天剩余'],
    ['main', 'ar', 'daysLeft', 'يوماً متبقياً'],
    [
      'main',
      'fa',
      'responseTiming',
      'اولین تست HTTPS: {first} ms\nزمان پاسخ: {response} ms\nدرخواست HTTPS از داخل ویپیان، نه پینگ ICMP.',
    ],
    [
      'main',
      'zh',
      'responseTiming',
      '首次 HTTPS 检查：{first} ms\n响应时间：{response} ms\n通过 VPN 的 HTTPS 请求，并非 ICMP Ping。',
    ],
    [
      'main',
      'ar',
      'responseTiming',
      'فحص HTTPS الأول: {first} ms\nزمن الاستجابة: {response} ms\nطلب HTTPS عبر VPN، وليس اختبار ICMP.',
    ],
    ['activation', 'fa', 'invalid_activation', 'این کد فعالسازی Tarnwick معتبر نیست.'],
    ['activation', 'zh', 'invalid_activation', '这不是有效的 Tarnwick 激活码。'],
    ['activation', 'ar', 'invalid_activation', 'رمز تفعيل Tarnwick غير صالح.'],
    ['activation', 'fa', 'activation_image_size', 'تصویری با حجم کمتر از ۲۰ مگابایت انتخاب کن.'],
    ['activation', 'zh', 'activation_image_size', '请选择小于 20 MB 的图片。'],
    ['activation', 'ar', 'activation_image_size', 'اختر صورة أصغر من 20 ميغابايت.'],
    ['notice', 'fa', 'installPermissionHelp', 'در تنظیمات اندروید، نصب از Tarnwick را مجاز کن و به برنامه برگرد.'],
    ['notice', 'zh', 'installPermissionHelp', '请在 Android 设置中允许 Tarnwick 安装更新，然后返回应用。'],
    [
      'notice',
      'ar',
      'installPermissionHelp',
      'اسمح بتثبيت التحديثات من Tarnwick في إعدادات Android، ثم عُد إلى التطبيق.',
    ],
  ] as const)('%s.%s.%s reads exactly as written', (name, lang, key, text) => {
    expect(byName.get(name)?.[lang][key]).toBe(text);
  });

  it('names each language in itself, in the order of the choices', () => {
    expect(Object.entries(languageNames)).toEqual([
      ['en', 'English'],
      ['zh', '中文'],
      ['fa', 'فارسی'],
      ['ar', 'العربية'],
    ]);
    expect(Object.keys(languageNames)).toEqual([...languageCodes]);
    expect(Object.keys(languages)).toEqual([...languageCodes]);
  });
});

describe('lookup objects', () => {
  // Read as the loosely typed keys a table of cases hands them: the keys no
  // table holds must still give a text.
  type Lookup = { readonly language: string; t(key: string): string };
  const lookups: Record<'app' | 'activation' | 'notice', (language: string) => Lookup> = {
    app: (language: string) => new AppCopy(language),
    activation: (language: string) => new ActivationCopy(language),
    notice: (language: string) => new NoticeCopy(language),
  };

  it.each([
    ['app', 'the main text in the language', 'fa', 'cancel', mainTexts.fa.cancel],
    ['app', 'English for a language no table holds', 'de', 'connect', mainTexts.en.connect],
    ['app', '… Object members included', '__proto__', 'retry', mainTexts.en.retry],
    ['app', 'the key when no table holds it', 'zh', 'invalid_response', 'invalid_response'],
    ['app', 'an Object member is no text', 'en', 'constructor', 'constructor'],
    ['app', 'the version filled in', 'zh', 'version', 'Tarnwick 0.2.0 · 测试版'],
    ['app', 'a key the main table lacks is not searched elsewhere', 'en', 'paste', 'paste'],
    ['app', '"{version}" in a key it lacks is filled in too', 'en', 'v{version}', 'v0.2.0'],
    ['activation', 'its own text as stored', 'fa', 'emptyClipboard', activationTexts.fa.emptyClipboard],
    ['activation', 'English for an unknown language', 'de', 'paste', activationTexts.en.paste],
    ['activation', 'the main text of a host code', 'ar', 'service_unavailable', mainTexts.ar.service_unavailable],
    ['activation', 'the main cancel', 'zh', 'cancel', mainTexts.zh.cancel],
    ['activation', 'the main version, filled in', 'fa', 'version', 'Tarnwick 0.2.0 · آزمایشی'],
    ['activation', 'a code no table holds as itself', 'ar', 'rate_limited_', 'rate_limited_'],
    ['notice', 'its own text as stored', 'ar', 'update_failed', noticeTexts.ar.update_failed],
    ['notice', 'the main cancel in the language', 'fa', 'cancel', mainTexts.fa.cancel],
    ['notice', 'the main signIn', 'zh', 'signIn', mainTexts.zh.signIn],
    ['notice', 'the main text of a host code', 'en', 'storage_unavailable', mainTexts.en.storage_unavailable],
    ['notice', 'an activation key is not its to find', 'en', 'paste', 'paste'],
    ['notice', 'English for an unknown language', 'xx', 'inbox', noticeTexts.en.inbox],
  ] as const)('%s: %s', (lookup, _, language, key, text) => {
    const copy = lookups[lookup](language);
    expect(copy.language).toBe(language);
    expect(copy.t(key)).toBe(text);
  });

  it('falls back to English per key, then to the main table, in every language', () => {
    const onlyEnglish = 'onlyEnglish';
    const englishOnly = { ...activationTexts, en: { ...activationTexts.en, [onlyEnglish]: 'Only in English' } };
    for (const language of languageCodes) {
      expect(findText(englishOnly, language, onlyEnglish), language).toBe('Only in English');
      expect(new ActivationCopy(language).t('rate_limited'), language).toBe(mainTexts[language].rate_limited);
      expect(new NoticeCopy(language).t('cancel'), language).toBe(mainTexts[language].cancel);
    }
  });

  it('are handed out with the texts of each language', () => {
    for (const language of languageCodes) {
      const texts = textsIn(language);
      expect(texts.app.t('signIn')).toBe(mainTexts[language].signIn);
      expect(texts.activation.t('activate')).toBe(activationTexts[language].activate);
      expect(texts.notice.t('inbox')).toBe(noticeTexts[language].inbox);
      expect([texts.app.language, texts.activation.language, texts.notice.language]).toEqual([
        language,
        language,
        language,
      ]);
    }
    expect(textsIn('de').app.language).toBe('en');
  });
});

describe('lookup', () => {
  it.each([
    ['a key in no table is its own text', 'fa', 'invalid_response', 'invalid_response'],
    ['… in any language', 'zh', 'invalid_response', 'invalid_response'],
    ['… and in an unknown one', 'ar', 'invalid_response', 'invalid_response'],
    ['a state the table lacks shows as itself', 'en', 'limbo', 'limbo'],
    ['an Object member is no text', 'en', 'constructor', 'constructor'],
    ['… in any table', 'fa', 'toString', 'toString'],
    ['a connection state', 'en', 'waiting', 'Waiting for a network'],
    ['a host code on the activation page', 'ar', 'service_unavailable', mainTexts.ar.service_unavailable],
    ['the main cancel on the notices page', 'fa', 'cancel', mainTexts.fa.cancel],
    ['the main signIn on the notices page', 'zh', 'signIn', mainTexts.zh.signIn],
    ['an activation text as stored', 'fa', 'emptyClipboard', activationTexts.fa.emptyClipboard],
    ['a notice code', 'ar', 'update_failed', noticeTexts.ar.update_failed],
    ['a notice code finds its text from the main screen too', 'en', 'update_failed', noticeTexts.en.update_failed],
    ['an activation code likewise', 'fa', 'activation_failed', activationTexts.fa.activation_failed],
    ['the version filled in', 'zh', 'version', 'Tarnwick 0.2.0 · 测试版'],
    ['the version through any lookup', 'fa', 'version', 'Tarnwick 0.2.0 · آزمایشی'],
    ['an unknown language reads English', 'de', 'connect', 'Connect'],
    ['… in the activation table', 'de', 'paste', 'Paste'],
    ['… and in the main table', '__proto__', 'retry', 'Try again'],
  ])('%s', (_, language, key, text) => {
    expect(codeText(language, key)).toBe(text);
    expect(textsIn(language).code(key)).toBe(text);
  });

  it('takes the tables in order: main, activation, notice, then the code itself', () => {
    const language = 'en';
    expect(Object.hasOwn(mainTexts.en, 'update_failed')).toBe(false);
    expect(codeText(language, 'retry')).toBe(mainTexts.en.retry);
    expect(codeText(language, 'invalid_activation')).toBe(activationTexts.en.invalid_activation);
    expect(codeText(language, 'update_integrity')).toBe(noticeTexts.en.update_integrity);
    expect(codeText(language, 'update_integrity_')).toBe('update_integrity_');
  });

  it('gives one texts object per language, typed keys and the toolkit labels alike', () => {
    expect(textsIn('fa')).toBe(textsIn('fa'));
    expect(textsIn('de')).toBe(textsIn('en'));
    expect(textsIn('ar').t('inbox')).toBe(noticeTexts.ar.inbox);
    expect(textsIn('zh').toolkit('back')).toBe('返回');
  });

  it('falls back to English for a key that only English holds', () => {
    const fixture = {
      en: { shared: 'Shared', onlyEnglish: 'Only in English' },
      fa: { shared: 'مشترک' },
      zh: { shared: '共享' },
      ar: { shared: 'مشترك' },
    };
    for (const lang of languageCodes) expect(findText(fixture, lang, 'onlyEnglish')).toBe('Only in English');
    expect(findText(fixture, 'zh', 'shared')).toBe('共享');
    expect(findText(fixture, 'zh', 'missing')).toBeUndefined();
  });

  it('fills the version into the version text in every language', () => {
    for (const lang of languageCodes) {
      const text = textsIn(lang).t('version');
      expect(text, lang).toBe(mainTexts[lang].version.replace('{version}', appVersion));
      expect(text, lang).toContain('0.2.0');
    }
  });

  it('always yields a text: a known key in any language, any other string as itself', () => {
    const known = new Set([
      ...Object.keys(mainTexts.en),
      ...Object.keys(activationTexts.en),
      ...Object.keys(noticeTexts.en),
    ]);
    fc.assert(
      fc.property(fc.constantFrom(...languageCodes, 'xx', ''), fc.string(), (lang, key) => {
        fc.pre(!known.has(key));
        expect(codeText(lang, key)).toBe(key);
      }),
    );
  });
});
