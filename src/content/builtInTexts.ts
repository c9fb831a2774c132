/**
 * Texts shown before the content database has answered, or when it cannot: every other
 * interface text comes from it, so these ship with the code, in the four languages.
 */
export interface BuiltInTexts {
  /** The splash screen's name while the app starts. */
  loading: string;
  startFailureTitle: string;
  startFailureMessage: string;
  tryAgain: string;
}

const TEXTS: Record<string, BuiltInTexts> = {
  en: {
    loading: 'Loading',
    startFailureTitle: 'The prayers could not be opened',
    startFailureMessage:
      'Something on this device kept the app from opening its prayers. Try again; if it keeps happening, close the browser and open the app once more.',
    tryAgain: 'Try again',
  },
  fa: {
    loading: 'در حال بارگذاری',
    startFailureTitle: 'دعاها باز نشد',
    startFailureMessage:
      'چیزی در این دستگاه نگذاشت برنامه دعاها را باز کند. دوباره تلاش کنید؛ اگر باز هم چنین شد، مرورگر را ببندید و برنامه را از نو باز کنید.',
    tryAgain: 'تلاش دوباره',
  },
  ur: {
    loading: 'لوڈ ہو رہا ہے',
    startFailureTitle: 'دعائیں نہیں کھل سکیں',
    startFailureMessage:
      'اس آلے پر کسی رکاوٹ کی وجہ سے ایپ دعائیں نہیں کھول سکی۔ دوبارہ کوشش کریں؛ اگر پھر بھی ایسا ہو تو براؤزر بند کر کے ایپ نئے سرے سے کھولیں۔',
    tryAgain: 'دوبارہ کوشش کریں',
  },
  ar: {
    loading: 'جارٍ التحميل',
    startFailureTitle: 'تعذّر فتح الأدعية',
    startFailureMessage:
      'منع أمرٌ ما على هذا الجهاز التطبيقَ من فتح الأدعية. حاول مرة أخرى، وإن تكرّر ذلك فأغلق المتصفح ثم افتح التطبيق من جديد.',
    tryAgain: 'إعادة المحاولة',
  },
};

/** The built-in texts of the language tagged `tag` (English for one the code lacks). */
export function builtInTexts(tag: string): BuiltInTexts {
  return TEXTS[tag] ?? TEXTS.en!;
}
