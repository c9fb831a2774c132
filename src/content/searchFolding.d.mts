/** A folded text and, per folded character, the index in the original it came from. */
export interface FoldedText {
  folded: string;
  from: number[];
}

export function foldWithOrigins(text: string): FoldedText;
export function foldForSearch(text: string): string;
/** Ranges of `text` (start inclusive, end exclusive) where the folded query occurs. */
export function matchRanges(text: string, foldedQuery: string): Array<[number, number]>;
/** The full-text query of every three-character run of `foldedQuery`; "" below three. */
export function trigramQuery(foldedQuery: string): string;
