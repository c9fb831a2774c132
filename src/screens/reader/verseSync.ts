import type { Row } from '../../content/DBHelper';

function startTime(row: Row | undefined, column: string): number | undefined {
  const value = row?.[column];
  return typeof value === 'number' ? value : undefined;
}

const columns: string[] = [];

/**
 * Calls `visit` with each verse current at `positionMs` of recitation `k`, in index order: verse
 * i is current from its own start time up to, not including, the next row's. The last row only
 * closes the span before it, a zero position means nothing, and a span that does not move
 * forward never matches. It runs at every position update, so it allocates nothing.
 */
export function forEachCurrentVerse(
  positionMs: number,
  verses: readonly Row[],
  k: number,
  visit: (index: number) => void,
): void {
  const m = Math.trunc(positionMs);
  if (m === 0) return;
  const column = (columns[k] ??= `madahTime_${k}`);
  let start = startTime(verses[0], column);
  for (let i = 0; i < verses.length - 1; i++) {
    const next = startTime(verses[i + 1], column);
    if (start !== undefined && next !== undefined && m >= start && m < next) visit(i);
    start = next;
  }
}
