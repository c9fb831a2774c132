import { builtInTexts } from '../content/builtInTexts';
import { platform } from '../platform';
import { showAppDialog } from '../ui/dialog';

/**
 * Says, in interface language `idLang`, that the content database did not open, so the app
 * has no prayers and no texts; trying again starts the app afresh, which opens it anew.
 */
export function showStartFailure(idLang: number): void {
  const texts = builtInTexts(idLang);
  void showAppDialog(
    () => ({
      title: texts.startFailureTitle,
      body: (
        <span dir={texts.dir} lang={texts.lang}>
          {texts.startFailureMessage}
        </span>
      ),
      buttons: [{ label: texts.tryAgain, onPress: () => platform().system.reopenApplication() }],
    }),
    false,
  );
}
