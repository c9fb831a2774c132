// What the grid loads of the reader: kept out of the start chunk, fetched when the grid opens.
export { DuaPage } from './DuaPage';
export { ReaderWarmUp } from './ReaderWarmUp';
