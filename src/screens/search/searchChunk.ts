// The search's code: kept out of the start chunk, fetched at the first tap on a search button.
export { SearchPanel } from './SearchPanel';
