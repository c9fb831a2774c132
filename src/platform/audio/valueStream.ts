import type { ValueStream } from './types';

/** A ValueStream whose owner sets the value; equal values are not sent again. */
export class Subject<T> implements ValueStream<T> {
  /** Replaced, never changed in place, so a send runs over the list as it was when it began. */
  private listeners: ReadonlyArray<(value: T) => void> = [];

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (this.same(this.current, next)) return;
    this.current = next;
    // Sent several times a second while playing: an indexed loop makes no iterator.
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  clear(): void {
    this.listeners = [];
  }
}
