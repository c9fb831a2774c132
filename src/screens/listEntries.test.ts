/*
 * Passes one mixed set of rows through `listEntries` and compares the whole result, so order,
 * skipping and label conversion are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/DBHelper';
import { listEntries } from './listEntries';

describe('listEntries', () => {
  it('keeps row order and skips rows without an id or with a NULL or empty label', () => {
    // Id 3 comes before 1, so sorting by id would fail the test; the row without `name` reads as
    // undefined, not NULL.
    const rows: Row[] = [
      { id: 3, name: 'Third' },
      { id: 1, name: 'First' },
      { id: 2, name: null },
      { id: 4, name: '' },
      { id: null, name: 'No id' },
      { id: 5 },
      { id: 6, name: 0 },
    ];
    // The number 0 is falsy but still a label, so it comes out as '0'; a plain truthiness check
    // would drop row 6.
    expect(listEntries(rows, 'name')).toEqual([
      { value: 3, label: 'Third' },
      { value: 1, label: 'First' },
      { value: 6, label: '0' },
    ]);
  });
});
