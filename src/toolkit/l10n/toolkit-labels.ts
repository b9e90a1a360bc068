// The toolkit's own labels (tooltips and accessible names of its controls) in US English and in
// the right-to-left languages the app supports.

export interface ToolkitLabels {
  /**
   * A label added to this interface is needed in English and in each language table below, or the
   * type check fails.
   */
  readonly back: string;
  readonly close: string;
  readonly openMenu: string;
  readonly moreOptions: string;
  readonly dismiss: string;
  readonly navigationMenu: string;
  readonly dialog: string;
}

/**
 * Serves three ways: as the en entry, as the fallback of toolkitLabelsFor, and as the default of
 * ToolkitLabelsContext when no provider is present.
 */
export const ENGLISH_LABELS: ToolkitLabels = Object.freeze({
  back: 'Back',
  close: 'Close',
  openMenu: 'Open navigation menu',
  moreOptions: 'More options',
  dismiss: 'Dismiss',
  navigationMenu: 'Navigation menu',
  dialog: 'Dialog',
});

/**
 * Keys are bare lower-case language codes, because the lookup cuts off the region and lower-cases
 * the rest; a key such as "he-IL" would never be found.
 */
const LABELS_BY_LANGUAGE: Readonly<Record<string, ToolkitLabels>> = Object.freeze({
  en: ENGLISH_LABELS,
  ar: {
    back: 'رجوع',
    close: 'إغلاق',
    openMenu: 'فتح قائمة التنقل',
    moreOptions: 'خيارات إضافية',
    dismiss: 'رفض',
    navigationMenu: 'قائمة التنقل',
    dialog: 'مربع حوار',
  },
  fa: {
    back: 'برگشت',
    close: 'بستن',
    openMenu: 'باز کردن منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    dismiss: 'نپذیرفتن',
    navigationMenu: 'منوی پیمایش',
    dialog: 'کادر گفتگو',
  },
  he: {
    back: 'הקודם',
    close: 'סגירה',
    openMenu: 'פתיחה של תפריט הניווט',
    moreOptions: 'אפשרויות נוספות',
    dismiss: 'סגירה',
    navigationMenu: 'תפריט ניווט',
    dialog: 'תיבת דו-שיח',
  },
  ps: {
    back: 'شاته',
    close: 'بندول',
    openMenu: 'د نیویګیشن مینو پرانیزئ',
    moreOptions: 'نور انتخابونه',
    dismiss: 'رد کړئ',
    navigationMenu: 'د نیویګیشن مینو',
    dialog: 'ډیالوګ',
  },
  ur: {
    back: 'پیچھے',
    close: 'بند کریں',
    openMenu: 'نیویگیشن مینو کھولیں',
    moreOptions: 'مزید اختیارات',
    dismiss: 'برخاست کریں',
    navigationMenu: 'نیویگیشن مینو',
    dialog: 'ڈائیلاگ',
  },
});

/** The labels for a locale tag ("he-IL"), by its language; English for every other language. */
export function toolkitLabelsFor(locale: string): ToolkitLabels {
  // Takes the part before the first hyphen or underscore: "he-IL" and "HE_il" both give "he". An
  // empty locale gives an empty string, which has no entry and so ends in English.
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return LABELS_BY_LANGUAGE[language] ?? ENGLISH_LABELS;
}
