import type { Row } from '../content/DBHelper';

/** The stored ids that name an entry of the list table. */
export interface OfferedIds {
  idLang: number;
  idTr: number;
  idDuaFont: number;
  idTranslationFontEn: number;
}

const filled = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The ids among `ids` that the content database does not offer, checked in order so that a
 * language or translation put back to its default is the one the later checks use. Only the
 * entries the app's drop-downs could have shown count: a language with a name, a translation
 * some prayer offers in that language, a verse font with a family, a translation font of that
 * translation.
 */
export function unofferedIds(ids: OfferedIds, rows: readonly Row[], defaults: OfferedIds) {
  const row = (id: number) => rows.find((r) => r.id === id);
  const current = { ...ids };
  const offered: Record<keyof OfferedIds, () => boolean> = {
    idLang: () => filled(row(current.idLang)?.langList),
    idTr: () => {
      const entry = row(current.idTr) ?? {};
      const prefix = `trList_${current.idLang}_`;
      return Object.keys(entry).some(
        (column) => column.startsWith(prefix) && filled(entry[column]),
      );
    },
    idDuaFont: () => filled(row(current.idDuaFont)?.contentFontList_1),
    idTranslationFontEn: () =>
      filled(row(current.idTranslationFontEn)?.[`trFontVal_${current.idTr}`]),
  };
  const refused: Array<keyof OfferedIds> = [];
  for (const key of Object.keys(offered) as Array<keyof OfferedIds>) {
    if (!offered[key]()) {
      refused.push(key);
      current[key] = defaults[key];
    }
  }
  return refused;
}
