/*
 * Exercises the dialog queue through its public calls, with a hand-set clock in place of real
 * time. Each test builds its own queue, asks for dialogs, then reads the head as a short string or
 * flag. Dismissing brings up the next one, so the order of asks and dismissals matters throughout.
 */
import { describe, expect, test } from 'vitest';
import { PageDialogs } from './pageDialogs';

/**
 * The queue reads `clock.now` at every ask, so assigning to it moves time; left alone, all asks
 * share one instant.
 */
function dialogsAt(start = 0) {
  const clock = { now: start };
  const dialogs = new PageDialogs(() => clock.now);
  const shown = () => {
    const current = dialogs.current();
    return current === undefined ? undefined : `${current.kind}:${current.message}${current.offerStop ? ' +stop' : ''}`;
  };
  return { clock, dialogs, shown };
}

describe('a page\'s dialogs', () => {
  test('show one at a time, in the order asked, each closed by the user', () => {
    const { dialogs, shown } = dialogsAt();
    dialogs.ask('alert', 'one');
    dialogs.ask('confirm', 'two');
    expect(shown()).toBe('alert:one');
    dialogs.dismiss();
    expect(shown()).toBe('confirm:two');
    dialogs.dismiss();
    expect(shown()).toBeUndefined();
  });

  test.each([
    // Three within ten seconds: the third offers to stop them.
    [[0, 4000, 9000], [false, false, true]],
    // Spread wider, none does.
    [[0, 6000, 12_000, 18_000], [false, false, false, false]],
    [[0, 1, 2, 3], [false, false, true, true]],
  ])('asked at %j, the offer to stop comes with %j', (times, offers) => {
    const { clock, dialogs } = dialogsAt();
    const seen: boolean[] = [];
    for (const at of times) {
      clock.now = at;
      dialogs.ask('alert', String(at));
      // Read before dismissing: the queue is empty at each ask, so the head is the dialog just
      // asked for.
      seen.push(dialogs.current()!.offerStop);
      dialogs.dismiss();
    }
    expect(seen).toEqual(offers);
  });

  test('stopped, they are gone and none comes again', () => {
    const { dialogs, shown } = dialogsAt();
    for (let i = 0; i < 3; i++) dialogs.ask('alert', `loop ${i}`);
    dialogs.stop();
    dialogs.ask('alert', 'later');
    expect(shown()).toBeUndefined();
  });

  test('a page asking faster than anyone reads keeps only a short queue; back clears it all', () => {
    const { dialogs, shown } = dialogsAt();
    for (let i = 0; i < 240; i++) dialogs.ask('alert', `loop ${i}`);
    let count = 0;
    while (dialogs.current() !== undefined && count < 100) {
      count++;
      dialogs.dismiss();
    }
    // Asks beyond five waiting are dropped; the bound of 100 only ends the loop if dismissing
    // stopped emptying the queue.
    expect(count).toBe(5);
    dialogs.ask('alert', 'again');
    dialogs.ask('alert', 'and again');
    dialogs.dismissAll();
    expect(shown()).toBeUndefined();
    // Closing by back stops nothing: the page may ask again.
    dialogs.ask('prompt', 'name?');
    // Clearing the queue keeps the ask times, so this one still counts as at least the third
    // within the span.
    expect(shown()).toBe('prompt:name? +stop');
  });

  test('a kind that is not a dialog is not shown', () => {
    const { dialogs, shown } = dialogsAt();
    dialogs.ask('print' as never, 'x');
    expect(shown()).toBeUndefined();
  });
});
