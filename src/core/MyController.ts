import { action, makeObservable, observable, runInAction } from 'mobx';
import type { DBHelper, Row } from '../content/DBHelper';
import { readTextsFrom } from '../content/interfaceTexts';
import {
  SettingNotKept,
  type KeyValueStore,
  type PreferenceStore,
} from '../platform/storage/types';
import { unofferedIds, type OfferedIds } from './offeredSettings';
import {
  boxSettings,
  colorSettings,
  isAccepted,
  isColor,
  type BoxSettingKey,
  type ColorKey,
} from './settingsTable';

type BoxSettingValue<K extends BoxSettingKey> = (typeof boxSettings)[K]['initial'] extends boolean
  ? boolean
  : (typeof boxSettings)[K]['initial'] extends number
    ? number
    : string;

/** The key of a prayer's reading place in the key-value store. */
const readingPlaceKey = (prayer: number) => `readingPlace_${prayer}`;

/** Fields that several screens share for the run and that are never persisted. */
export type TransientKey =
  | 'listDua'
  | 'listLanguage'
  | 'textsLanguage'
  | 'idDua'
  | 'madahLink'
  | 'madahPasvand'
  | 'completedDownload'
  | 'aboutDuaTitle'
  | 'aboutDuaBody'
  | 'donateLinks';

/**
 * The one store of user settings and of the data several screens share. Every field is
 * observable: a screen that reads one redraws when it changes.
 */
export class MyController {
  fullScreen: boolean = boxSettings.fullScreen.initial;
  idLang: number = boxSettings.idLang.initial;
  disAbleAd: boolean = boxSettings.disAbleAd.initial;
  duaSize: number = boxSettings.duaSize.initial;
  translationSize: number = boxSettings.translationSize.initial;
  duaLineSpace: number = boxSettings.duaLineSpace.initial;
  translationLineSpace: number = boxSettings.translationLineSpace.initial;
  selectMedah: string = boxSettings.selectMedah.initial;
  repead: boolean = boxSettings.repead.initial;
  shadow: boolean = boxSettings.shadow.initial;
  scroll: boolean = boxSettings.scroll.initial;
  saveFaraz: number = boxSettings.saveFaraz.initial;
  idMadahLinkList: number = boxSettings.idMadahLinkList.initial;
  highlight: boolean = boxSettings.highlight.initial;
  idDuaFont: number = boxSettings.idDuaFont.initial;
  idTranslationFontEn: number = boxSettings.idTranslationFontEn.initial;
  idTr: number = boxSettings.idTr.initial;
  showMadah: number = boxSettings.showMadah.initial;
  darkMode: boolean = boxSettings.darkMode.initial;
  playbackSpeed: number = boxSettings.playbackSpeed.initial;

  duaColorLight: number = colorSettings.duaColorLight.initial;
  duaColorDark: number = colorSettings.duaColorDark.initial;
  erabColorLight: number = colorSettings.erabColorLight.initial;
  erabColorDark: number = colorSettings.erabColorDark.initial;
  translationColorLight: number = colorSettings.translationColorLight.initial;
  translationColorDark: number = colorSettings.translationColorDark.initial;

  /** Rows of the list table in ascending id order. */
  listDua: Row[] = [];
  /** Interface texts of language `idLang`, by index. */
  listLanguage: string[] = [];
  /** The interface language `listLanguage` is in, which `idLang` may already have left. */
  textsLanguage: number = boxSettings.idLang.initial;
  idDua = 1;
  madahLink = '';
  madahPasvand = '';
  completedDownload = 0;
  aboutDuaTitle = '';
  aboutDuaBody = '';
  donateLinks = '';

  constructor(
    readonly box: KeyValueStore,
    readonly dbHelper: DBHelper,
    private readonly preferences: PreferenceStore,
  ) {
    const fields = [
      ...Object.keys(boxSettings),
      ...Object.keys(colorSettings),
      'textsLanguage',
      'idDua',
      'madahLink',
      'madahPasvand',
      'completedDownload',
      'aboutDuaTitle',
      'aboutDuaBody',
      'donateLinks',
    ];
    makeObservable<this, string>(this, {
      ...Object.fromEntries(fields.map((name) => [name, observable])),
      // Lists are replaced whole, never edited in place.
      listDua: observable.ref,
      listLanguage: observable.ref,
      onInit: action,
      set: action,
      setColor: action,
      assignColor: action,
      setTransient: action,
      showTexts: action,
      keepOffered: action,
      assign: action,
    });
  }

  /**
   * Overlays every stored setting on the defaults; a value of the wrong type, or one the app
   * could not have set (a size beyond its slider, an id below 1), is ignored. Run again once
   * the store has loaded what storage holds, it gives each setting that value or its default.
   */
  onInit(): void {
    for (const key of Object.keys(boxSettings) as BoxSettingKey[]) {
      const stored = this.box.get(key);
      (this as Record<BoxSettingKey, unknown>)[key] = isAccepted(key, stored)
        ? stored
        : boxSettings[key].initial;
    }
  }

  /**
   * Puts back the default of every stored language, translation and font id that the loaded
   * list table does not offer, without writing it; returns the keys put back.
   */
  keepOffered(): Array<keyof OfferedIds> {
    if (this.listDua.length === 0) return [];
    const defaults = {
      idLang: boxSettings.idLang.initial,
      idTr: boxSettings.idTr.initial,
      idDuaFont: boxSettings.idDuaFont.initial,
      idTranslationFontEn: boxSettings.idTranslationFontEn.initial,
    };
    const refused = unofferedIds(this, this.listDua, defaults);
    for (const key of refused) this[key] = defaults[key];
    return refused;
  }

  /** Told the first time a setting could not be stored, with why; once for the run. */
  onSettingNotKept: ((problem: SettingNotKept['problem']) => void) | undefined;
  private toldNotKept = false;

  private notKept(key: string, error: unknown): void {
    console.warn(`The setting "${key}" was not stored:`, error); // the new value stays in memory
    if (this.toldNotKept || !this.onSettingNotKept) return;
    this.toldNotKept = true;
    this.onSettingNotKept(error instanceof SettingNotKept ? error.problem : 'refused');
  }

  /** Changes a setting and writes it at once; the write lands in the background. */
  set<K extends BoxSettingKey>(key: K, value: BoxSettingValue<K>): void {
    (this as Record<BoxSettingKey, unknown>)[key] = value;
    this.box.put(key, value).catch((error: unknown) => this.notKept(key, error));
  }

  /** Assigns a setting from the content database without writing it (the open prayer's own value). */
  assign<K extends BoxSettingKey>(key: K, value: BoxSettingValue<K>): void {
    (this as Record<BoxSettingKey, unknown>)[key] = value;
  }

  /** Assigns a shared, unpersisted field (the open prayer, its recitation, the donate link...). */
  setTransient<K extends TransientKey>(key: K, value: MyController[K]): void {
    (this as MyController)[key] = value;
  }

  /**
   * The verse that stood at the top of prayer `prayer`'s list when the reader last left it, or
   * 0 when none is stored (or what is stored is not a verse index).
   */
  readingPlace(prayer: number): number {
    const stored = this.box.get(readingPlaceKey(prayer));
    return Number.isSafeInteger(stored) && (stored as number) >= 1 ? (stored as number) : 0;
  }

  /** Keeps prayer `prayer`'s reading place, written at once like a setting. */
  saveReadingPlace(prayer: number, verse: number): void {
    if (verse === this.readingPlace(prayer)) return;
    this.box.put(readingPlaceKey(prayer), verse).catch((error: unknown) => {
      console.warn(`The reading place of prayer ${prayer} was not stored:`, error);
    });
  }

  /** The interface texts of language `idLang`, now on screen. */
  showTexts(idLang: number, texts: string[]): void {
    this.listLanguage = texts;
    this.textsLanguage = idLang;
  }

  /** Changes a text colour (0xAARRGGBB) and writes it to the preference store, not awaited. */
  setColor(key: ColorKey, value: number): void {
    this[key] = value;
    void this.preferences
      .getInstance()
      .then((prefs) => prefs.setInt(key, value))
      .catch((error: unknown) => this.notKept(key, error));
  }

  /** Shows a colour in memory only, e.g. while the colour dialog is open; `setColor` stores it. */
  assignColor(key: ColorKey, value: number): void {
    this[key] = value;
  }

  /** Restores the six colours from the preference store, the default for any absent one. */
  async restoreColors(): Promise<void> {
    const prefs = await this.preferences.getInstance();
    runInAction(() => {
      for (const key of Object.keys(colorSettings) as ColorKey[]) {
        const stored = prefs.getInt(key);
        this[key] = isColor(stored) ? stored : colorSettings[key].initial;
      }
    });
  }
}

/** The registered store; screens reach it through this binding once the splash has registered it. */
export let controller: MyController;

/** Registers the single store and reads the persisted settings; a second call keeps the first. */
export function registerController(create: () => MyController): MyController {
  if (controller === undefined) {
    const created = create();
    created.onInit();
    controller = created;
    readTextsFrom(() => created.listLanguage);
  }
  return controller;
}
