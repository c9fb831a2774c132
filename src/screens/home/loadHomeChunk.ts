import { LazyChunk } from '../../core/lazyChunk';
import type * as HomeChunkModule from './homeChunk';

export type HomeChunk = typeof HomeChunkModule;

/** The home screen's later code: fetched once home is idle, or at its first use. */
export const homeChunk = new LazyChunk<HomeChunk>(() => import('./homeChunk'));
