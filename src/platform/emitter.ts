/**
 * One typed event channel: a listener subscribes and gets back the function that removes it;
 * `emit` calls the listeners present when it starts, in the order they came, so one that
 * subscribes or leaves while it runs changes only the next emit. A listener that throws stops
 * the emit unless `onListenerError` is given, which then takes the error and the rest are told.
 */
// Hand-written: the emitters on npm are keyed by event names; each of ours is a single channel.
export class Emitter<Args extends unknown[] = []> {
  readonly #listeners = new Set<(...args: Args) => void>();

  constructor(private readonly onListenerError?: (error: unknown) => void) {}

  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  emit(...args: Args): void {
    for (const listener of [...this.#listeners]) {
      if (!this.onListenerError) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  /** How many listeners are subscribed. */
  get size(): number {
    return this.#listeners.size;
  }

  clear(): void {
    this.#listeners.clear();
  }
}
