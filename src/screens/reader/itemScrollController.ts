/**
 * Moves the list to item `index`; true once the list is there or was taken on the way (by the
 * user or a later move), false when there was no list to move.
 */
export type ItemMover = (index: number, durationMs: number) => Promise<boolean>;

/** Moves the verse list to an item; the list attaches the implementation when it mounts. */
export class ItemScrollController {
  private mover: ItemMover | undefined;

  attach(mover: ItemMover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  /** Animates linearly so that item `index`'s top edge lands at the top of the list. */
  scrollTo(index: number, durationMs: number): Promise<boolean> {
    return this.mover ? this.mover(index, durationMs) : Promise.resolve(false);
  }
}
