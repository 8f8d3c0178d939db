/*
 * Checks the idle-work queue against a page whose start screen and idle periods happen only on
 * command, so task order can be asserted without real timers. The fake page holds the callbacks
 * the queue hands over; releasing one lets the queue run a task and ask for its next idle period.
 * Each test builds its own page and queue, then compares what the tasks left in a log.
 */
import { describe, expect, test } from 'vitest';
import { IdleTaskQueue, type IdleScheduler } from './afterStartScreen';

/** A page whose start screen is drawn and whose idle periods come when the test says. */
class FakeIdlePage implements IdleScheduler {
  readonly #drawn: (() => void)[] = [];
  readonly #idle: (() => void)[] = [];

  whenStartScreenDrawn(then: () => void): void {
    this.#drawn.push(then);
  }

  whenIdle(then: () => void): void {
    this.#idle.push(then);
  }

  drawStartScreen(): void {
    // Emptied before the callbacks run, so a registered callback is called once even if the start
    // screen is drawn again.
    for (const then of this.#drawn.splice(0)) then();
  }

  get idleRequests(): number {
    return this.#idle.length;
  }

  /** One idle period: every callback requested before it runs. */
  idlePeriod(): void {
    // The queue asks for its next idle period from inside the running callback. Taking the list
    // out first leaves that request for the next period; otherwise one call would drain the whole
    // queue.
    for (const then of this.#idle.splice(0)) then();
  }
}

function setUp() {
  const page = new FakeIdlePage();
  const errors: unknown[] = [];
  // The order is passed in, so the module-wide stage order plays no part. A slot's rank is its
  // index here: consentNotice 0, offlineCache 5.
  const queue = new IdleTaskQueue(page, (error) => errors.push(error), [
    'consentNotice',
    'firstTap',
    'tapTargets',
    'crashReporting',
    'firebase',
    'offlineCache',
  ]);
  const ran: string[] = [];
  const task = (name: string) => () => void ran.push(name);
  return { page, queue, ran, task, errors };
}

describe('idle work after the start screen', () => {
  test('nothing runs before the start screen is drawn; then one task per idle period: the notice, then the custom page first', () => {
    const { page, queue, ran, task } = setUp();
    // Queued in the order start-up reaches them: crash reporting and the worker come first.
    queue.add(task('crash reporting'), 'crashReporting');
    queue.add(task('firebase'), 'firebase');
    queue.add(task('service worker'), 'offlineCache');
    queue.add(task('custom page'), 'firstTap');
    queue.add(task('consent notice'), 'consentNotice');
    queue.add(task('about'), 'tapTargets');
    queue.add(task('drawer'), 'tapTargets');
    queue.add(task('menu'), 'tapTargets');
    expect(page.idleRequests).toBe(0);

    page.drawStartScreen();
    const periods: string[][] = [];
    while (page.idleRequests > 0) {
      // Never more than one request outstanding: a period runs a single task.
      expect(page.idleRequests).toBe(1);
      const before = ran.length;
      page.idlePeriod();
      periods.push(ran.slice(before));
    }
    expect(periods).toEqual([['consent notice'], ['custom page'], ['about'], ['drawer'], ['menu'], ['crash reporting'], ['firebase'], ['service worker']]);
  });

  test('a task queued while others wait takes its slot; one queued after the queue ran dry runs in the next period', () => {
    const { page, queue, ran, task } = setUp();
    page.drawStartScreen();
    queue.add(task('service worker'), 'offlineCache');
    // The drawer (rank 2) goes ahead of the service worker (rank 5), yet no second idle period is
    // requested, because the first request is still outstanding.
    queue.add(task('drawer'), 'tapTargets');
    page.idlePeriod();
    queue.add(task('custom page'), 'firstTap');
    page.idlePeriod();
    page.idlePeriod();
    expect(ran).toEqual(['drawer', 'custom page', 'service worker']);
    expect(page.idleRequests).toBe(0);

    queue.add(task('late'), 'tapTargets');
    expect(page.idleRequests).toBe(1);
    page.idlePeriod();
    expect(ran.at(-1)).toBe('late');
  });

  test('a task that throws is reported and the rest still run', () => {
    const { page, queue, ran, task, errors } = setUp();
    const failure = new Error('chunk gone');
    // Rank 1 puts the failing task ahead of the menu, so the menu runs only if the queue carries
    // on after the throw.
    queue.add(() => {
      throw failure;
    }, 'firstTap');
    queue.add(task('menu'), 'tapTargets');
    page.drawStartScreen();
    page.idlePeriod();
    page.idlePeriod();
    expect(errors).toEqual([failure]);
    expect(ran).toEqual(['menu']);
  });
});
