export type SplashDelayListener = (delay: number) => void;

/** Splash delays drawn from ping answers; a splash screen could wait on them. */
export class SplashDelayStream {
  private readonly listeners = new Set<SplashDelayListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the unsubscribe function. Subscribing to a closed stream is allowed and receives nothing. */
  subscribe(listener: SplashDelayListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes a delay; throws once the stream is closed. */
  add(delay: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream was closed');
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
