export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's life-cycle notifications (web: Page Visibility and page lifecycle events). */
export interface Lifecycle {
  current(): AppLifecycleState;
  /** Called with every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
