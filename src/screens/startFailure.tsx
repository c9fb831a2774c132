import { builtInTexts } from '../content/builtInTexts';
import { language } from '../core/language';
import { platform } from '../platform';
import { showAppDialog } from '../ui/dialog';

/**
 * Says, in interface language `idLang`, that the content database did not open, so the app
 * has no prayers and no texts; trying again starts the app afresh, which opens it anew.
 */
export function showStartFailure(idLang: number): void {
  const { tag, dir } = language(idLang);
  const texts = builtInTexts(tag);
  void showAppDialog(
    () => ({
      title: texts.startFailureTitle,
      body: (
        <span dir={dir} lang={tag}>
          {texts.startFailureMessage}
        </span>
      ),
      buttons: [{ label: texts.tryAgain, onPress: () => platform().system.reopenApplication() }],
    }),
    false,
  );
}
