/** Something that stops what it started when told. */
export type Dispose = () => void;

/**
 * Holds what a component started (timers, listeners, workers, parts) and takes it all down at
 * once, newest first, so a part never outlives one it depends on. One that throws does not keep
 * the others running; the first failure is raised once all have been disposed.
 */
export class DisposableStore {
  #held: Dispose[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Keeps `dispose` for later; once the store is disposed, runs it at once. */
  add(dispose: Dispose): Dispose {
    if (this.#disposed) dispose();
    else this.#held.push(dispose);
    return dispose;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    let failure: { error: unknown } | undefined;
    for (const dispose of this.#held.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
