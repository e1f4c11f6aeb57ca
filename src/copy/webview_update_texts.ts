// The one screen a WebView below the app's floor shows instead of the app:
// written into the page's first script at build time, so it needs no bundle.
import type { Language } from './languages';

// The component's name is kept on one line: a break inside it reads as two
// names, and in Persian and Arabic it scatters the words around it.
const webView = 'Android\u00a0System\u00a0WebView';

export interface WebViewUpdateText {
  title: string;
  body: string;
}

export const webViewUpdateTexts: { readonly [L in Language]: WebViewUpdateText } = {
  en: {
    title: `Update ${webView}`,
    body: `Tarnwick needs a newer version of ${webView} to work. Update ${webView}, then open Tarnwick again.`,
  },
  zh: {
    title: `请更新 ${webView}`,
    body: `Tarnwick 需要较新版本的 ${webView} 才能运行。请更新 ${webView}，然后重新打开 Tarnwick。`,
  },
  fa: {
    title: `${webView} را به‌روزرسانی کنید`,
    body: `Tarnwick برای کار کردن به نسخهٔ جدیدتری از ${webView} نیاز دارد. ${webView} را به‌روزرسانی کنید و سپس Tarnwick را دوباره باز کنید.`,
  },
  ar: {
    title: `يُرجى تحديث ${webView}`,
    body: `يحتاج Tarnwick إلى إصدار أحدث من ${webView} كي يعمل. حدِّث ${webView}، ثم افتح Tarnwick من جديد.`,
  },
};
