/** Moves the verse list to an item; the list attaches the implementation when it mounts. */
export class ItemScrollController {
  private mover: ((index: number, durationMs: number) => Promise<void>) | undefined;

  attach(mover: (index: number, durationMs: number) => Promise<void>): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  /** Animates linearly so that item `index`'s top edge lands at the top of the list. */
  scrollTo(index: number, durationMs: number): Promise<void> {
    return this.mover ? this.mover(index, durationMs) : Promise.resolve();
  }
}
