import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Code split off the start chunk, fetched once: ahead of need while the app is idle, or at
 * its first use. Once fetched it is used synchronously, so a tap does its work in its own task
 * and in the order of the handlers around it.
 */
export class LazyChunk<M> {
  /** The fetched module; an observer that reads it redraws when it arrives. */
  loaded: M | undefined = undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {
    makeObservable<this, 'loaded'>(this, { loaded: observable.ref });
  }

  /** The module, fetched once; a failed fetch is tried again at the next call. */
  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (module) => {
        runInAction(() => (this.loaded = module));
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Runs `work` with the module: at once when it is here, else as soon as it has arrived. */
  run<R>(work: (module: M) => R): Promise<Awaited<R>> {
    const module = this.loaded;
    if (module === undefined) return this.load().then(work) as Promise<Awaited<R>>;
    try {
      return Promise.resolve(work(module));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
