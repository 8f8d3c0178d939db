import { Emitter } from '../../platform/emitter';

/** Where the pull-to-refresh indicator is and what it shows. */
export interface RefreshIndicatorState {
  /** idle: hidden; pulling: follows the finger; refreshing: spins at rest until ended. */
  readonly phase: 'idle' | 'pulling' | 'refreshing';
  /** How far the indicator has come down from the top edge, in CSS pixels. */
  readonly offset: number;
  /** Share of the trigger distance the pull covers, 0 to 1. */
  readonly progress: number;
}

// The platform's feel: the indicator moves at half the finger's speed and a refresh starts
// once it has come 64 px down, where it then rests while spinning.
export const DRAG_RATE = 0.5;
export const TRIGGER_DISTANCE = 64;
export const MAX_OFFSET = 2 * TRIGGER_DISTANCE;

const idle: RefreshIndicatorState = { phase: 'idle', offset: 0, progress: 0 };

/**
 * The pull-to-refresh state of one web view. The view feeds it the finger's movement;
 * the owner decides what a refresh does and ends it when the page has loaded.
 */
export class RefreshController {
  #state: RefreshIndicatorState = idle;
  #startY: number | undefined;
  readonly #changes = new Emitter();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  readonly getState = (): RefreshIndicatorState => this.#state;

  readonly subscribe = this.#changes.subscribe;

  get isRefreshing(): boolean {
    return this.#state.phase === 'refreshing';
  }

  /** A finger went down at `y`; `atTop` tells whether the page is scrolled to its top. */
  touchStart(y: number, atTop: boolean): void {
    this.#startY = this.enabled && atTop && !this.isRefreshing ? y : undefined;
  }

  /** The finger moved to `y`; answers whether the move was taken for the pull (not a scroll). */
  touchMove(y: number): boolean {
    if (this.#startY === undefined) return false;
    const offset = Math.min(MAX_OFFSET, Math.max(0, (y - this.#startY) * DRAG_RATE));
    if (offset === 0 && this.#state.phase !== 'pulling') {
      // An upward move scrolls the page as usual.
      if (y < this.#startY) this.#startY = undefined;
      return false;
    }
    this.#set({ phase: 'pulling', offset, progress: Math.min(1, offset / TRIGGER_DISTANCE) });
    return true;
  }

  /** The finger left the screen: a pull past the trigger distance starts a refresh. */
  touchEnd(): void {
    this.#startY = undefined;
    if (this.#state.phase !== 'pulling') return;
    if (this.#state.progress >= 1) {
      this.#set({ phase: 'refreshing', offset: TRIGGER_DISTANCE, progress: 1 });
      this.onRefresh();
    } else {
      this.#set(idle);
    }
  }

  /** Removes the indicator; it shrinks away where it rests. */
  endRefreshing(): Promise<void> {
    this.#startY = undefined;
    if (this.#state.phase !== 'idle') this.#set({ ...this.#state, phase: 'idle' });
    return Promise.resolve();
  }

  #set(state: RefreshIndicatorState): void {
    this.#state = state;
    this.#changes.emit();
  }
}
