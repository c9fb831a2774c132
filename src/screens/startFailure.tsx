import { platform } from '../platform';
import { showAppDialog } from '../ui/dialog';
import { languageTag } from '../ui/localDigits';

interface StartFailureTexts {
  title: string;
  message: string;
  retry: string;
}

// Every other interface text comes from the content database, which is what failed here.
const TEXTS: Record<string, StartFailureTexts> = {
  en: {
    title: 'The prayers could not be opened',
    message:
      'Something on this device kept the app from opening its prayers. Try again; if it keeps happening, close the browser and open the app once more.',
    retry: 'Try again',
  },
  fa: {
    title: 'دعاها باز نشد',
    message:
      'چیزی در این دستگاه نگذاشت برنامه دعاها را باز کند. دوباره تلاش کنید؛ اگر باز هم چنین شد، مرورگر را ببندید و برنامه را از نو باز کنید.',
    retry: 'تلاش دوباره',
  },
  ur: {
    title: 'دعائیں نہیں کھل سکیں',
    message:
      'اس آلے پر کسی رکاوٹ کی وجہ سے ایپ دعائیں نہیں کھول سکی۔ دوبارہ کوشش کریں؛ اگر پھر بھی ایسا ہو تو براؤزر بند کر کے ایپ نئے سرے سے کھولیں۔',
    retry: 'دوبارہ کوشش کریں',
  },
  ar: {
    title: 'تعذّر فتح الأدعية',
    message:
      'منع أمرٌ ما على هذا الجهاز التطبيقَ من فتح الأدعية. حاول مرة أخرى، وإن تكرّر ذلك فأغلق المتصفح ثم افتح التطبيق من جديد.',
    retry: 'إعادة المحاولة',
  },
};

/**
 * Says, in interface language `idLang`, that the content database did not open, so the app
 * has no prayers and no texts; trying again starts the app afresh, which opens it anew.
 */
export function showStartFailure(idLang: number): void {
  const lang = languageTag(idLang);
  const texts = TEXTS[lang]!;
  const dir = lang === 'en' ? 'ltr' : 'rtl';
  void showAppDialog(
    () => ({
      title: texts.title,
      body: (
        <span dir={dir} lang={lang}>
          {texts.message}
        </span>
      ),
      buttons: [{ label: texts.retry, onPress: () => platform().system.reopenApplication() }],
    }),
    false,
  );
}
