/** The type a persisted setting is stored with. */
export type SettingType = 'bool' | 'int' | 'double' | 'string';

interface SettingSpec<T> {
  type: SettingType;
  initial: T;
  /** What "reset all settings" assigns and writes; differs from `initial` in two places. */
  reset: T;
  /** The numbers the app itself can set; a stored value outside them reads as absent. */
  range?: { min: number; max: number };
}

/** A number setting limited to what its control can set (a slider's ends, a 1-based id). */
const within = <S extends SettingSpec<number>>(
  spec: S,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): S & { range: { min: number; max: number } } => ({ ...spec, range: { min, max } });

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
  idTr: within(int(1), 1),
  idLang: within(int(1), 1),
  disAbleAd: bool(false),
  duaSize: within(double(30.0), 10, 45),
  translationSize: within(double(17.0, 25.0), 10, 45),
  duaLineSpace: within(double(1.8), 1, 3),
  translationLineSpace: within(double(1.0), 1, 3),
  selectMedah: text(''),
  repead: bool(false),
  shadow: bool(false),
  scroll: bool(true),
  saveFaraz: within(int(1), 0),
  idMadahLinkList: within(int(1), 1),
  highlight: bool(true),
  idDuaFont: within(int(1), 1),
  idTranslationFontEn: within(int(1), 1),
  showMadah: within(int(1), 1),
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

/** Whether a stored value is one the app could have written for the setting `key`. */
export function isAccepted(key: BoxSettingKey, value: unknown): boolean {
  const spec: SettingSpec<unknown> = boxSettings[key];
  if (!hasType(spec.type, value)) return false;
  return (
    !spec.range || ((value as number) >= spec.range.min && (value as number) <= spec.range.max)
  );
}

/**
 * A colour is a 32-bit 0xAARRGGBB value, and an opaque one: the colour dialog offers no
 * transparency, so anything else did not come from the app.
 */
export function isColor(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 0xff000000 && (value as number) <= 0xffffffff
  );
}
