// The one screen a WebView below the app's floor shows instead of the app:
// written into the page's first script at build time, so it needs no bundle.
import type { Language } from './languages';

export interface WebViewUpdateText {
  title: string;
  body: string;
}

export const webViewUpdateTexts: { readonly [L in Language]: WebViewUpdateText } = {
  en: {
    title: 'Update Android System WebView',
    body: 'Tarnwick needs a newer version of Android System WebView to work. Update Android System WebView, then open Tarnwick again.',
  },
  zh: {
    title: '请更新 Android System WebView',
    body: 'Tarnwick 需要较新版本的 Android System WebView 才能运行。请更新 Android System WebView，然后重新打开 Tarnwick。',
  },
  fa: {
    title: 'Android System WebView را به‌روزرسانی کنید',
    body: 'Tarnwick برای کار کردن به نسخهٔ جدیدتری از Android System WebView نیاز دارد. Android System WebView را به‌روزرسانی کنید و سپس Tarnwick را دوباره باز کنید.',
  },
  ar: {
    title: 'يُرجى تحديث Android System WebView',
    body: 'يحتاج Tarnwick إلى إصدار أحدث من Android System WebView كي يعمل. حدِّث Android System WebView، ثم افتح Tarnwick من جديد.',
  },
};
