/** The type a persisted setting is stored with. */
export type SettingType = 'bool' | 'int' | 'double' | 'string';

interface SettingSpec<T> {
  type: SettingType;
  initial: T;
  /** What "reset all settings" assigns and writes; differs from `initial` in two places. */
  reset: T;
}

const bool = (initial: boolean, reset = initial): SettingSpec<boolean> => ({
  type: 'bool',
  initial,
  reset,
});
const int = (initial: number, reset = initial): SettingSpec<number> => ({
  type: 'int',
  initial,
  reset,
});
const double = (initial: number, reset = initial): SettingSpec<number> => ({
  type: 'double',
  initial,
  reset,
});
const text = (initial: string, reset = initial): SettingSpec<string> => ({
  type: 'string',
  initial,
  reset,
});

/**
 * The settings kept in the key-value store, under keys equal to their names, in the order the
 * start-up reads them.
 */
export const boxSettings = {
  fullScreen: bool(false),
  idTr: int(1),
  idLang: int(1),
  disAbleAd: bool(false),
  duaSize: double(30.0),
  translationSize: double(17.0, 25.0),
  duaLineSpace: double(1.8),
  translationLineSpace: double(1.0),
  selectMedah: text(''),
  repead: bool(false),
  shadow: bool(false),
  scroll: bool(true),
  saveFaraz: int(1),
  idMadahLinkList: int(1),
  highlight: bool(true),
  idDuaFont: int(1),
  idTranslationFontEn: int(1),
  showMadah: int(1),
  darkMode: bool(true),
  playbackSpeed: double(1.0),
} as const;

export type BoxSettingKey = keyof typeof boxSettings;

/** The text colours (0xAARRGGBB) kept in the platform preference store, in restore order. */
export const colorSettings = {
  duaColorLight: { initial: 0xff00fdff, reset: 0xff00fdff },
  duaColorDark: { initial: 0xff014aa6, reset: 0xff014aa6 },
  erabColorLight: { initial: 0xffd0fffa, reset: 0xffffffff },
  erabColorDark: { initial: 0xff000000, reset: 0xff000000 },
  translationColorLight: { initial: 0xffffffff, reset: 0xffffffff },
  translationColorDark: { initial: 0xff00b0c7, reset: 0xff00b0c7 },
} as const;

export type ColorKey = keyof typeof colorSettings;

/** Whether a stored value has the setting's type; anything else is read as absent. */
export function hasType(type: SettingType, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
  }
}

/** A colour is a 32-bit 0xAARRGGBB value. */
export function isColor(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}
