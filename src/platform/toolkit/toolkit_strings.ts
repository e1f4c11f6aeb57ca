// The labels our own toolkit pieces (pages, sheets, pull to refresh) show,
// in the app's four languages. App texts live in `copy/`; these belong to
// the controls themselves: screens reach them through `useText`, our toolkit
// pieces through `useToolkitStrings`.
import { isLanguage, type Language } from '../languages';

const strings = {
  back: { en: 'Back', zh: '返回', fa: 'بازگشت', ar: 'رجوع' },
  close: { en: 'Close', zh: '关闭', fa: 'بستن', ar: 'إغلاق' },
  dismiss: { en: 'Dismiss', zh: '关闭', fa: 'رد کردن', ar: 'تجاهل' },
  dragHandle: { en: 'Drag handle', zh: '拖动手柄', fa: 'دستگیره‌ی کشیدن', ar: 'مقبض السحب' },
  bottomSheet: { en: 'Bottom sheet', zh: '底部动作条', fa: 'برگه‌ی پایینی', ar: 'ورقة سفلية' },
  refreshing: { en: 'Refreshing', zh: '正在刷新', fa: 'در حال تازه‌سازی', ar: 'جارٍ التحديث' },
  licenses: { en: 'Licenses', zh: '许可证', fa: 'مجوزها', ar: 'التراخيص' },
  licensesUnavailable: {
    en: 'The licenses could not be loaded.',
    zh: '无法加载许可证。',
    fa: 'مجوزها بارگیری نشد.',
    ar: 'تعذّر تحميل التراخيص.',
  },
  licensesInProductionBuild: {
    en: 'The list of packages is made by the production build.',
    zh: '软件包列表由正式构建生成。',
    fa: 'فهرست بسته‌ها در ساخت نهایی ساخته می‌شود.',
    ar: 'تُنشأ قائمة الحزم في البناء النهائي.',
  },
  loadFailed: {
    en: 'This screen could not be loaded.',
    zh: '无法加载此页面。',
    fa: 'این صفحه بارگیری نشد.',
    ar: 'تعذّر تحميل هذه الشاشة.',
  },
  tryAgain: { en: 'Try again', zh: '重试', fa: 'دوباره امتحان کن', ar: 'إعادة المحاولة' },
} as const satisfies Record<string, Record<Language, string>>;

export type ToolkitStringKey = keyof typeof strings;

export const toolkitStringKeys = Object.keys(strings) as ToolkitStringKey[];

/** The label in `language`; an unknown language gets English. */
export function toolkitString(key: ToolkitStringKey, language: string): string {
  return strings[key][isLanguage(language) ? language : 'en'];
}
