import type { AppLifecycleState, Lifecycle } from '../lifecycle';
import { Emitter } from '../emitter';

/** Life-cycle states set by the test; like the real one it tells listeners only of changes. */
export class FakeLifecycle implements Lifecycle {
  private state: AppLifecycleState;
  private readonly changes = new Emitter<[AppLifecycleState]>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.state = initial;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Moves to `state`; the same state again tells nobody. */
  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.changes.emit(state);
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
    return this.changes.size;
  }
}
