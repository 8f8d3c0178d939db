import type { AppLifecycleState, Lifecycle } from '../lifecycle';

/** Life-cycle states set by the test; like the real one it tells listeners only of changes. */
export class FakeLifecycle implements Lifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.state = initial;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `state`; the same state again tells nobody. */
  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The steps a real trip to the background takes: inactive, hidden, paused. */
  goToBackground(): void {
    for (const state of ['inactive', 'hidden', 'paused'] as const) this.emit(state);
  }

  /** The steps back to the foreground: inactive, resumed. */
  returnToForeground(): void {
    for (const state of ['inactive', 'resumed'] as const) this.emit(state);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
