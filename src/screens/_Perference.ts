import { runInAction } from 'mobx';
import { languageTag } from '../core/language';
import { controller } from '../core/MyController';
import { screenStack } from '../core/navigator';
import {
  boxSettings,
  colorSettings,
  type BoxSettingKey,
  type ColorKey,
} from '../core/settingsTable';
import { platform } from '../platform';
import type { DropdownItem } from '../ui/CustomDropdownButtonFormField';
import { listEntries } from './listEntries';

/** The order in which the reset writes the key-value store, fixed before the settings added since. */
const FIXED_WRITES: readonly BoxSettingKey[] = [
  'fullScreen',
  'idLang',
  'scroll',
  'repead',
  'darkMode',
  'shadow',
  'idDuaFont',
  'idTranslationFontEn',
  'duaSize',
  'translationSize',
  'duaLineSpace',
  'translationLineSpace',
  'idTr',
  'highlight',
  'saveFaraz',
  'selectMedah',
  'idMadahLinkList',
  'showMadah',
  'disAbleAd',
];

/** The order in which the reset writes the key-value store: settings added since come last. */
export const RESET_WRITES: readonly BoxSettingKey[] = [
  ...FIXED_WRITES,
  ...(Object.keys(boxSettings) as BoxSettingKey[]).filter((key) => !FIXED_WRITES.includes(key)),
];

/** The order in which the reset writes the colours to the preference store. */
export const RESET_COLOURS: readonly ColorKey[] = [
  'duaColorLight',
  'duaColorDark',
  'erabColorLight',
  'erabColorDark',
  'translationColorLight',
  'translationColorDark',
];

/** Writes a setting without waiting; a failed write leaves the new value in memory. */
function store(key: BoxSettingKey, value: boolean | number | string): void {
  controller.box.put(key, value).catch((error: unknown) => {
    console.warn(`The setting "${key}" was not stored:`, error);
  });
}

/** The preferences screen's operations; all its values live in the settings store. */
export class _Perference {
  /** The interface languages: list rows with an id and a language name. */
  languages(): DropdownItem<number>[] {
    // Each language is named in its own words.
    return listEntries(controller.listDua, 'langList').map((entry) => ({
      ...entry,
      lang: languageTag(entry.value),
    }));
  }

  /** Shows the choice at once; it is kept only once that language's texts have loaded. */
  chooseLanguage(id: number): void {
    controller.assign('idLang', id);
    controller.dbHelper
      .getListLanguage(id)
      .then((texts) => {
        controller.showTexts(id, texts);
        store('idLang', id);
      })
      .catch(() => undefined); // the texts on screen stay those of the last language loaded
  }

  toggleAds(): void {
    controller.set('disAbleAd', !controller.disAbleAd);
  }

  toggleFullScreen(): void {
    const on = !controller.fullScreen;
    controller.assign('fullScreen', on);
    void platform().system.setEnabledSystemUIMode('manual', on ? [] : ['bottom', 'top']);
    store('fullScreen', on);
  }

  /** Every setting back to its reset value: memory first, then the stores, not awaited. */
  async _ResetAllSetting(): Promise<void> {
    const prefs = await platform().preferences.getInstance();
    runInAction(() => {
      for (const key of RESET_WRITES) controller.assign(key, boxSettings[key].reset as never);
      for (const key of RESET_COLOURS) controller[key] = colorSettings[key].reset;
    });
    for (const key of RESET_WRITES) store(key, boxSettings[key].reset);
    void platform().system.setEnabledSystemUIMode('edgeToEdge');
    for (const key of RESET_COLOURS)
      prefs.setInt(key, colorSettings[key].reset).catch(() => undefined);
  }

  /** Leaving always puts a new home screen in this screen's place. */
  leave(): void {
    screenStack.replaceWith('home');
  }
}
