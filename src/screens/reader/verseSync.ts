import type { Row } from '../../content/DBHelper';

function startTime(row: Row | undefined, column: string): number | undefined {
  const value = row?.[column];
  return typeof value === 'number' ? value : undefined;
}

/**
 * The verses current at `positionMs` of recitation `k`, in index order: verse i is current from
 * its own start time up to, not including, the next row's. The last row only closes the span
 * before it, a zero position means nothing, and a span that does not move forward never matches.
 */
export function currentVerses(positionMs: number, verses: readonly Row[], k: number): number[] {
  const m = Math.trunc(positionMs);
  if (m === 0) return [];
  const column = `madahTime_${k}`;
  const current: number[] = [];
  let start = startTime(verses[0], column);
  for (let i = 0; i < verses.length - 1; i++) {
    const next = startTime(verses[i + 1], column);
    if (start !== undefined && next !== undefined && m >= start && m < next) current.push(i);
    start = next;
  }
  return current;
}
