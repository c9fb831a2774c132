import { describe, expect, it } from 'vitest';
import type { Row } from '../content/DBHelper';
import type { SqlValue } from '../platform/sqlite/types';
import { contactAddress } from './contactAddress';

/** `count` list rows whose about lines are "line i", with `contact` in row 17 when there. */
const rows = (count: number, contact: SqlValue = 'maker@norvessa.example'): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    aboutUs: i === 17 ? contact : `line ${i}`,
  }));

describe('the contact address of the menu', () => {
  it.each<[string, Row[], string | undefined]>([
    ['row 17 of 18', rows(18), 'mailto:maker%40norvessa.example?subject=&body='],
    ['row 17 of 20', rows(20, 'a+b@x.example'), 'mailto:a%2Bb%40x.example?subject=&body='],
    ['17 rows: none', rows(17), undefined],
    ['a NULL in row 17: none', rows(18, null), undefined],
    ['a number in row 17: none', rows(18, 17), undefined],
  ])('%s', (_, listDua, expected) => {
    expect(contactAddress(listDua)).toBe(expected);
  });
});
