export const SEARCH_TABLE: 'verseSearch';
export function searchRowId(prayer: number, verse: number, column: number): number;
export function searchRowParts(rowId: number): { prayer: number; verse: number; column: number };
export function prayerRowIds(prayer: number): [number, number];
export function verseRowIdSql(rowIdSql: string): string;
