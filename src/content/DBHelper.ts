import { platform } from '../platform';
import type { DocumentsDirectory } from '../platform/files/types';
import { DATABASE_ASSET, DATABASE_NAME } from './databaseFile';
import { prayerRowIds, SEARCH_TABLE, verseRowIdSql } from './searchIndexKeys.mjs';
import type { SqlConnection, SqliteFiles, SqlRow, SqlValue } from '../platform/sqlite/types';

/** A row of a table: column name to value. */
export type Row = SqlRow;

export interface DBHelperPlatform {
  documents: Pick<DocumentsDirectory, 'path'>;
  sqlite: SqliteFiles;
}

/**
 * Numbers joined into statement text come from settings a device can hold anything in; only a
 * positive integer may become part of a table or column name or a condition.
 */
function positiveInt(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new RangeError(`${what} must be a positive integer, got ${String(value)}`);
  }
  return value;
}

function asText(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

function asInteger(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `Column ${column} of mainList row ${asText(row.id)} holds ${asText(value)}, not an integer`,
    );
  }
  return value;
}

/**
 * Every statement of the app, on the one connection to the content database. Every operation is
 * asynchronous and delivers a bad argument as a failure, like any other.
 */
export class DBHelper {
  static _instance: DBHelper | undefined;

  /** The one DBHelper, created on first use. */
  static get instance(): DBHelper {
    DBHelper._instance ??= new DBHelper(platform());
    return DBHelper._instance;
  }

  private connection: Promise<SqlConnection> | undefined;

  constructor(private readonly services: DBHelperPlatform) {}

  /** The open connection; callers arriving during the first opening share it. */
  get db(): Promise<SqlConnection> {
    this.connection ??= this.initDB().catch((error: unknown) => {
      this.connection = undefined; // the next operation tries the opening again
      throw error;
    });
    return this.connection;
  }

  /** Copies the shipped database on first use only, then opens the working copy. */
  async initDB(): Promise<SqlConnection> {
    const { documents, sqlite } = this.services;
    return sqlite.openWorkingCopy(`${await documents.path()}/${DATABASE_NAME}`, DATABASE_ASSET);
  }

  private async select(sql: string, bind: SqlValue[] = []): Promise<Row[]> {
    return (await this.db).select(sql, bind);
  }

  private async run(sql: string, bind: SqlValue[]): Promise<void> {
    await (await this.db).run(sql, bind);
  }

  /** The selected values as one text without any parentheses; "" when no row matched. */
  private async singleValue(column: string, id: number): Promise<string> {
    const rows = await this.select(
      `SELECT ${column}, id FROM mainList WHERE id = ${positiveInt(id, 'id')}`,
    );
    if (rows.length === 0) return '';
    const joined = `(${rows.map((row) => asText(row[column])).join(', ')})`;
    return joined.replace(/[()]/g, '');
  }

  private async integerOrOne(column: string, id: number): Promise<number> {
    const rows = await this.select(
      `SELECT ${column}, id FROM mainList WHERE id = ${positiveInt(id, 'prayer id')}`,
    );
    return rows[0] ? asInteger(rows[0], column) : 1;
  }

  /** All rows of the list table, in ascending id order. */
  async getLists(): Promise<Row[]> {
    return this.select('SELECT * FROM MainList ORDER BY id');
  }

  /** Every verse row of prayer `p`, in table order. */
  async getListDua(p: number): Promise<Row[]> {
    return this.select(`SELECT * FROM contentTime_${positiveInt(p, 'prayer id')}`);
  }

  /** The interface texts of language `l`, NULL as "null", braces removed. */
  async getListLanguage(l: number): Promise<string[]> {
    const column = `language_${positiveInt(l, 'language number')}`;
    const rows = await this.select(`SELECT ${column} FROM language`);
    return rows.map((row) => asText(row[column]).replace(/[{}]/g, ''));
  }

  async getMadahLink(p: number, r: number): Promise<string> {
    return this.singleValue(`madahLink_${positiveInt(p, 'prayer id')}`, r);
  }

  async getMadahPasvand(p: number, r: number): Promise<string> {
    return this.singleValue(`psMadahLink_${positiveInt(p, 'prayer id')}`, r);
  }

  async getAboutDuaTitle(l: number, p: number): Promise<string> {
    return this.singleValue(`about_${positiveInt(p, 'prayer id')}`, l);
  }

  async getAboutDuaBody(l: number, p: number): Promise<string> {
    return this.singleValue(`aboutDua_${positiveInt(p, 'prayer id')}`, l);
  }

  async getDonateLinks(l: number): Promise<string> {
    return this.singleValue('donateLinks', l);
  }

  /** The recitation last chosen for prayer `p`; 1 when the prayer has no row. */
  async getSelectedMudha(p: number): Promise<number> {
    return this.integerOrOne('selectMadah', p);
  }

  /** The bookmarked verse of prayer `p`; 1 when the prayer has no row. */
  async getSaveFaraz(p: number): Promise<number> {
    return this.integerOrOne('saveFaraz', p);
  }

  /** 1 once recitation `r` of prayer `p` was downloaded; fails when `r` has no row. */
  async getComplatedDownload(p: number, r: number): Promise<number> {
    const column = `complatedDownload_${positiveInt(p, 'prayer id')}`;
    const rows = await this.select(
      `SELECT ${column}, id FROM mainList WHERE id = ${positiveInt(r, 'recitation number')}`,
    );
    if (!rows[0]) throw new RangeError(`Recitation ${r} has no row in mainList`);
    return asInteger(rows[0], column);
  }

  /**
   * The texts of the search index matching the full-text query `match` among prayers
   * `prayers`, in row id order, at most `limit`: each with its row id (see searchIndexKeys) and
   * the whole verse row it belongs to. One statement, so a keystroke costs one trip.
   */
  async searchVerseRows(
    match: string,
    limit: number,
    prayers: readonly number[],
  ): Promise<Array<{ searchId: number; row: Row }>> {
    if (prayers.length === 0) return [];
    const [first] = prayerRowIds(positiveInt(Math.min(...prayers), 'prayer id'));
    const [, last] = prayerRowIds(positiveInt(Math.max(...prayers), 'prayer id'));
    const perPrayer = prayers.map((p) => {
      const [lo, hi] = prayerRowIds(positiveInt(p, 'prayer id'));
      return (
        `SELECT hits.id AS searchId, verses.* FROM hits JOIN contentTime_${p} AS verses` +
        ` ON verses.rowid = ${verseRowIdSql('hits.id')} WHERE hits.id BETWEEN ${lo} AND ${hi}`
      );
    });
    const rows = await this.select(
      `WITH hits AS (SELECT rowid AS id FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?` +
        ` AND rowid BETWEEN ${first} AND ${last} ORDER BY rowid LIMIT ${positiveInt(limit, 'limit')})` +
        ` ${perPrayer.join(' UNION ALL ')} ORDER BY searchId`,
      [match],
    );
    return rows.map(({ searchId, ...row }) => ({ searchId: Number(searchId), row }));
  }

  async saveSelectedMadah(p: number, r: number): Promise<void> {
    return this.run('UPDATE mainList SET selectMadah = ? WHERE id = ?', [r, p]);
  }

  async saveSaveFaraz(p: number, v: number): Promise<void> {
    return this.run('UPDATE mainList SET saveFaraz = ? WHERE id = ?', [v, p]);
  }

  async saveComplatedDownload(p: number, r: number): Promise<void> {
    return this.setComplatedDownload(p, r, 1);
  }

  /** The recitation's file was deleted: it counts as not downloaded again. */
  async clearComplatedDownload(p: number, r: number): Promise<void> {
    return this.setComplatedDownload(p, r, 0);
  }

  private async setComplatedDownload(p: number, r: number, flag: 0 | 1): Promise<void> {
    return this.run(
      `UPDATE mainList SET complatedDownload_${positiveInt(p, 'prayer id')} = ? WHERE id = ?`,
      [flag, r],
    );
  }
}
