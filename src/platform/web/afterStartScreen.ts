/**
 * A stage of the work that waits for the start screen. Stages run in the order the app's load
 * plan gives (`setIdleStageOrder`); tasks of one stage in the order they were queued, and a stage
 * the order does not name after all others.
 */
export type IdleSlot = string;

let stageOrder: readonly string[] = [];

/** Sets the order of the stages, once at start, before anything is queued. */
export function setIdleStageOrder(order: readonly string[]): void {
  stageOrder = order;
}

/** What the queue needs from the page; the browser's is below, tests give their own. */
export interface IdleScheduler {
  /** Calls `then` once the start screen has been drawn (at once when it is). */
  whenStartScreenDrawn(then: () => void): void;
  /** Calls `then` in the next idle period of the main thread. */
  whenIdle(then: () => void): void;
}

/**
 * Runs queued tasks once the start screen is drawn, one per idle period, so that none of them
 * holds the main thread when the first tap comes. A task that throws is reported to the page
 * (as an uncaught error would be) and the queue goes on.
 */
export class IdleTaskQueue {
  readonly #scheduler: IdleScheduler;
  readonly #reportError: (error: unknown) => void;
  readonly #queued: { readonly task: () => void; readonly order: number }[] = [];
  #drawn = false;
  #waiting = false;

  readonly #order: readonly string[];

  constructor(scheduler: IdleScheduler, reportError: (error: unknown) => void, order: readonly string[] = stageOrder) {
    this.#scheduler = scheduler;
    this.#reportError = reportError;
    this.#order = order;
    scheduler.whenStartScreenDrawn(() => {
      this.#drawn = true;
      this.#next();
    });
  }

  add(task: () => void, slot: IdleSlot): void {
    const rank = this.#order.indexOf(slot);
    const order = rank < 0 ? this.#order.length : rank;
    // After every task of the same or an earlier slot.
    const at = this.#queued.findIndex((queued) => queued.order > order);
    this.#queued.splice(at < 0 ? this.#queued.length : at, 0, { task, order });
    this.#next();
  }

  #next(): void {
    if (!this.#drawn || this.#waiting || this.#queued.length === 0) return;
    this.#waiting = true;
    this.#scheduler.whenIdle(() => {
      this.#waiting = false;
      const task = this.#queued.shift()?.task;
      try {
        task?.();
      } catch (error) {
        this.#reportError(error);
      }
      this.#next();
    });
  }
}

const queues = new WeakMap<Window, IdleTaskQueue>();

/**
 * Runs `task` once the start screen has been drawn (the root element is marked ready) and the
 * main thread is idle, in its slot's turn: the place for work that must not compete with the start.
 */
export function atIdleAfterStartScreen(page: Window, task: () => void, slot: IdleSlot): void {
  let queue = queues.get(page);
  if (!queue) {
    queue = new IdleTaskQueue(pageScheduler(page), (error) => page.reportError(error));
    queues.set(page, queue);
  }
  queue.add(task, slot);
}

function pageScheduler(page: Window): IdleScheduler {
  return {
    whenStartScreenDrawn: (then) => afterStartScreen(page, then),
    whenIdle: (then) => whenIdle(page, then),
  };
}

function afterStartScreen(page: Window, then: () => void): void {
  const root = page.document.documentElement;
  const ready = () => root.dataset.appShell === 'ready';
  if (ready()) return then();
  const observer = new (page as Window & typeof globalThis).MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-app-shell'] });
}

/** Calls `then` in the next idle period of the page's main thread (browsers without idle callbacks wait a little instead). */
export function whenIdle(page: Window, then: () => void): void {
  if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(then, { timeout: 2000 });
  else page.setTimeout(then, 200);
}
