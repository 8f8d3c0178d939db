import { Emitter } from '../../platform/emitter';

export type SplashDelayListener = (delay: number) => void;

/** Splash delays drawn from ping answers; a splash screen could wait on them. */
export class SplashDelayStream {
  private readonly delays = new Emitter<[number]>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the unsubscribe function. Subscribing to a closed stream is allowed and receives nothing. */
  subscribe(listener: SplashDelayListener): () => void {
    if (this.closed) return () => {};
    return this.delays.subscribe(listener);
  }

  /** Publishes a delay; throws once the stream is closed. */
  add(delay: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream was closed');
    this.delays.emit(delay);
  }

  close(): void {
    this.closed = true;
    this.delays.clear();
  }
}
