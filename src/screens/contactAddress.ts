import type { Row } from '../content/DBHelper';

/** Row of the list table whose about line is the maker's contact address. */
export const CONTACT_ROW = 17;

/** The mail composer's address for `recipient`, with an empty subject and body. */
export function contactMailto(recipient: string): string {
  const empty = encodeURIComponent('');
  return `mailto:${encodeURIComponent(recipient)}?subject=${empty}&body=${empty}`;
}

/** The contact address of the list rows, or undefined when the rows are too few or it is not text. */
export function contactAddress(listDua: readonly Row[]): string | undefined {
  const value = listDua[CONTACT_ROW]?.aboutUs;
  return typeof value === 'string' ? contactMailto(value) : undefined;
}
