import type { Row } from '../content/DBHelper';
import type { DropdownItem } from '../ui/CustomDropdownButtonFormField';

/**
 * The entries a list of rows gives, in row order: every row with an id whose `labelColumn`
 * holds a value other than NULL or "", valued with the id and labelled with that value.
 */
export function listEntries(rows: readonly Row[], labelColumn: string): DropdownItem<number>[] {
  const entries: DropdownItem<number>[] = [];
  for (const row of rows) {
    const label = row[labelColumn];
    if (typeof row.id !== 'number' || label === null || label === undefined || label === '')
      continue;
    entries.push({ value: row.id, label: String(label) });
  }
  return entries;
}
