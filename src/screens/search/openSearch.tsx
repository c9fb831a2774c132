import { LazyChunk } from '../../core/lazyChunk';
import { showOverlay } from '../../ui/overlay';
import type * as SearchChunk from './searchChunk';

const search = new LazyChunk<typeof SearchChunk>(() => import('./searchChunk'));

/**
 * Opens the search over the page (the back key closes it): of `prayer` alone, or of every
 * prayer without it. `onOpen` runs once it has closed, for the verse tapped.
 */
export function openSearch(
  onOpen: (prayer: number, verse: number) => void,
  prayer?: number,
): Promise<void> {
  return search.run(({ SearchPanel }) =>
    showOverlay((close) => <SearchPanel prayer={prayer} close={close} onOpen={onOpen} />),
  );
}
