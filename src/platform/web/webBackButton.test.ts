/*
 * Exercises the web back button against the session history of a window: marked entries, reported
 * presses, take-overs and the address in the hash. The tests share one path: open a button on a
 * new window, push or drop entries, traverse, wait for the traversal, then compare the entry's
 * `navIndex` with the number of presses. Traversals run on real timers, while the delay after a
 * take-over is released runs on a fake clock that a test advances by hand. Opened buttons are
 * collected in one list and disposed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { historyWindow } from '../testing/historyWindow';
import { createWebBackButton, type WebBackButton } from './webBackButton';

// A window per test, since a window's history cannot be reset.
const freshWindow = historyWindow;

// jsdom traverses history in a task of its own; give it a few.
const settle = async () => {
  // Real timers, about 10 ms in total, so a step that sets off another traversal (going back, then
  // restoring the entry) finishes too. The fake clock does not move meanwhile.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 2));
};

/**
 * Undefined for an entry without the mark, as well as for a null state.
 */
const navIndex = (win: Window) => (win.history.state as { navIndex?: number } | null)?.navIndex;

const opened: WebBackButton[] = [];
// `splice(0)` empties the list as it hands it over, so no button is carried into the next test. A
// button that its own test has disposed is still listed, so `dispose` has to bear a second call.
afterEach(() => opened.splice(0).forEach((b) => b.dispose()));

function open(win: Window, clock = new FakeClock()) {
  const button = createWebBackButton(win, clock);
  opened.push(button);
  let presses = 0;
  button.onBack(() => presses++);
  // `presses` is a function because the count changes after `open` returns; a plain number would
  // stay at 0.
  return { button, presses: () => presses };
}

describe('createWebBackButton', () => {
  test('marks the entry it was loaded on, keeping its state, and adds one marked entry per push', () => {
    const win = freshWindow();
    win.history.replaceState({ scrollY: 40 }, '');
    const { button } = open(win);
    expect(win.history.state).toEqual({ scrollY: 40, navIndex: 0 });

    button.pushEntry();
    button.pushEntry();
    expect(win.history.length).toBe(3);
    expect(navIndex(win)).toBe(2);
  });

  // Three pushes lead to index 3. Going back 3 is a single traversal to index 0, yet it has to
  // count as 3 presses: the count follows the distance between the marks, not the number of
  // popstate events.
  test.each([
    { goBack: -1, presses: 1, lands: 2 },
    { goBack: -3, presses: 3, lands: 0 },
  ])('going back $goBack entries reports $presses presses', async ({ goBack, presses, lands }) => {
    const win = freshWindow();
    const back = open(win);
    for (let i = 0; i < 3; i++) back.button.pushEntry();
    win.history.go(goBack);
    await settle();
    expect(back.presses()).toBe(presses);
    expect(navIndex(win)).toBe(lands);
  });

  test('dropping entries goes back without reporting presses', async () => {
    const win = freshWindow();
    const back = open(win);
    back.button.pushEntry();
    back.button.pushEntry();
    back.button.dropEntries(2);
    await settle();
    expect(navIndex(win)).toBe(0);
    expect(back.presses()).toBe(0);
  });

  // Going back leaves the dropped entry in the browser's history, so forward can still reach index
  // 1. The button has to return to 0 by itself, and that return is no press either.
  test('forward onto a dropped entry is undone, since its route is gone', async () => {
    const win = freshWindow();
    const back = open(win);
    back.button.pushEntry();
    back.button.dropEntries(1);
    await settle();
    win.history.forward();
    await settle();
    expect(navIndex(win)).toBe(0);
    expect(back.presses()).toBe(0);
  });

  test('a push made while a drop is still travelling lands after it', async () => {
    const win = freshWindow();
    const back = open(win);
    back.button.pushEntry();
    back.button.pushEntry();
    // The drop heads from index 2 to 1 and the traversal completes later. The push made in between
    // must end up above entry 1, hence index 2 after settling.
    back.button.dropEntries(1);
    back.button.pushEntry();
    await settle();
    expect(navIndex(win)).toBe(2);
    expect(back.presses()).toBe(0);

    win.history.back();
    await settle();
    expect(back.presses()).toBe(1);
    expect(navIndex(win)).toBe(1);
  });

  test('history entries that are not ours are ignored', async () => {
    const win = freshWindow();
    const back = open(win);
    back.button.pushEntry();
    win.history.pushState({ someoneElse: true }, '');
    // This lands on entry 1, where the button already was, so the distance is 0 and nothing is
    // reported.
    win.history.back();
    await settle();
    // A null state holds no mark to measure a distance from. Only the later step from entry 1 to 0
    // counts.
    win.dispatchEvent(new (win as unknown as typeof globalThis).PopStateEvent('popstate', { state: null }));
    expect(back.presses()).toBe(0);

    win.history.back();
    await settle();
    expect(back.presses()).toBe(1);
  });

  test('after a reload it counts on from the marked entry it finds', async () => {
    const win = freshWindow();
    const first = open(win);
    first.button.pushEntry();
    first.button.pushEntry();
    first.button.dispose();

    const second = open(win);
    second.button.pushEntry();
    expect(navIndex(win)).toBe(3);
    // Asks for more than the second button has pushed: from index 3 a full drop of 5 would pass
    // the start of history. It stops at 2, the entry this button was opened on.
    second.button.dropEntries(5);
    await settle();
    expect(navIndex(win)).toBe(2);
  });

  describe('while something has taken the back action over', () => {
    test('on the first route a press stays in the page, goes to the take-over alone, and its entry comes back', async () => {
      const win = freshWindow();
      const clock = new FakeClock();
      const back = open(win, clock);
      let taken = 0;
      // Taking over adds an entry even on the first route, which gives the back action somewhere
      // to go without leaving the page.
      const release = back.button.takeOver(() => taken++);
      expect(navIndex(win)).toBe(1);

      win.history.back();
      await settle();
      expect({ taken, presses: back.presses(), at: navIndex(win) }).toEqual({ taken: 1, presses: 0, at: 1 });

      // Released, its entry goes after a moment unless a push takes it over.
      release();
      // The released entry is held for 250 ms of the fake clock: still there at 249, gone one
      // later. Its removal is a step back that must not count as a press.
      clock.advance(249);
      await settle();
      expect(navIndex(win)).toBe(1);
      clock.advance(1);
      await settle();
      expect(navIndex(win)).toBe(0);
      expect(back.presses()).toBe(0);
    });

    test('a handler that releases and pushes (a closed ad carrying out its navigation) leaves one entry for the new route', async () => {
      const win = freshWindow();
      const back = open(win);
      back.button.pushEntry();
      let release = () => {};
      release = back.button.takeOver(() => {
        release();
        back.button.pushEntry();
      });
      // The push puts the window at 1 and the take-over at 2. Back lands on 1, the handler's
      // release and push bring it to 2, and no further entry is added to restore the released one.
      win.history.back();
      await settle();
      expect(navIndex(win)).toBe(2);
      expect(back.presses()).toBe(0);

      win.history.back();
      await settle();
      expect(back.presses()).toBe(1);
      expect(navIndex(win)).toBe(1);
    });

    test('released without a press, its entry becomes the next route\'s, with no step back and forth', async () => {
      const win = freshWindow();
      const back = open(win);
      const release = back.button.takeOver(() => {});
      // Measured with the take-over's entry included, so an equal length afterwards shows that the
      // push reused it.
      const length = win.history.length;
      release();
      back.button.pushEntry();
      await settle();
      expect(win.history.length).toBe(length);
      expect(navIndex(win)).toBe(1);
    });

    test('a jump back over several entries is one press for the take-over, and the app\'s entries are put back', async () => {
      const win = freshWindow();
      const back = open(win);
      back.button.pushEntry();
      back.button.pushEntry();
      let taken = 0;
      back.button.takeOver(() => taken++);
      // From index 3 (two pushes and the take-over) to 0, then restored to 3, with the handler
      // called once rather than three times.
      win.history.go(-3);
      await settle();
      expect({ taken, presses: back.presses(), at: navIndex(win) }).toEqual({ taken: 1, presses: 0, at: 3 });
    });
  });
});

describe('with the Navigation API', () => {
  /**
   * Traverses by key as Chromium may for same-document entries: the traversal's `committed`
   * settles once the entry is current, and its popstate comes after that.
   */
  function withNavigation(win: Window) {
    const indexOf = () => navIndex(win) ?? 0;
    let commit: (() => void) | undefined;
    // Has to be registered before the button's own listener, so `withNavigation` comes before
    // `open`. It holds back the popstate of a `traverseTo`, settles `committed`, and sends a copy
    // in a later task. By then `commit` is cleared, so the copy passes through, as does the
    // popstate of a plain `history.back()`.
    win.addEventListener('popstate', (event) => {
      if (commit === undefined) return;
      event.stopImmediatePropagation();
      commit();
      commit = undefined;
      const late = new (win as unknown as typeof globalThis).PopStateEvent('popstate', { state: event.state as unknown });
      win.setTimeout(() => win.dispatchEvent(late), 0);
    });
    const navigation = {
      get currentEntry() {
        return { key: `k${indexOf()}`, index: indexOf() };
      },
      entries: () => Array.from({ length: win.history.length }, (_, index) => ({ key: `k${index}`, index })),
      traverseTo(key: string) {
        const committed = new Promise<void>((resolve) => (commit = resolve));
        // From index 2, key `k1` gives 1 - 2 = -1.
        win.history.go(Number(key.slice(1)) - indexOf());
        return { committed, finished: committed };
      },
    };
    Object.assign(win, { navigation });
    return win;
  }

  test('a take-over added while a drop travels keeps its entry, and the popstate that comes late is no press', async () => {
    const win = withNavigation(freshWindow());
    const back = open(win);
    back.button.pushEntry();
    back.button.pushEntry();
    // A page is closed, and an ad comes up over the one below before history has stepped back.
    back.button.dropEntries(1);
    let taken = 0;
    back.button.takeOver(() => taken++);
    await settle();
    expect({ taken, presses: back.presses(), at: navIndex(win) }).toEqual({ taken: 0, presses: 0, at: 2 });

    // A real press this time: it lands on 1, calls the take-over and returns to 2.
    win.history.back();
    await settle();
    expect({ taken, presses: back.presses(), at: navIndex(win) }).toEqual({ taken: 1, presses: 0, at: 2 });
  });
});

describe('the address of the screen on top', () => {
  const at = (address: string) => `http://localhost/app/${address === '' ? '' : '#' + address}`;
  const shown = (win: Window) => win.location.hash;

  test('follows pushes and pops the app makes, a pop\'s address landing with its traversal', async () => {
    const win = freshWindow(at(''));
    const { button } = open(win);
    expect(button.initialAddress).toBe('');

    button.pushEntry();
    button.showAddress('/about');
    expect([shown(win), win.history.length]).toEqual(['#/about', 2]);
    button.dropEntries(1);
    // Called while history still stands on the `/about` entry; the empty address belongs to the
    // entry below, where the drop lands.
    button.showAddress('');
    await settle();
    expect([shown(win), navIndex(win)]).toEqual(['', 0]);
  });

  test('a push that names its address adds the entry showing it in one write; the entry below keeps its own', async () => {
    const win = freshWindow(at(''));
    const { button } = open(win);
    const writes: string[] = [];
    // Wrapped after `open`, so the writes that mark the loaded entry are not recorded.
    for (const method of ['pushState', 'replaceState'] as const) {
      const write = win.history[method].bind(win.history);
      win.history[method] = (...args: Parameters<History['pushState']>) => {
        writes.push(method);
        write(...args);
      };
    }
    button.pushEntry('/about');
    expect([shown(win), win.history.length, writes]).toEqual(['#/about', 2, ['pushState']]);
    button.dropEntries(1);
    button.showAddress('');
    await settle();
    expect([shown(win), navIndex(win)]).toEqual(['', 0]);
  });

  test('opened at an address, the entry is split into the first route\'s and the screen\'s', async () => {
    const win = freshWindow(at('/custompage_1/faq.html'));
    const back = open(win);
    expect(back.button.initialAddress).toBe('/custompage_1/faq.html');
    expect([shown(win), navIndex(win), win.history.length]).toEqual(['#/custompage_1/faq.html', 1, 2]);

    // The app opens the screen: its entry is there already.
    back.button.pushEntry();
    // The push claims the entry made by the split instead of adding a third.
    expect(win.history.length).toBe(2);
    win.history.back();
    await settle();
    expect([back.presses(), shown(win), navIndex(win)]).toEqual([1, '', 0]);
  });

  test('a reload on a screen\'s entry keeps the entries as they are, the one below being the first route\'s', async () => {
    const win = freshWindow(at(''));
    const before = open(win);
    before.button.pushEntry();
    before.button.showAddress('/a');
    before.button.pushEntry();
    before.button.showAddress('/b');
    before.button.dispose();

    const after = open(win);
    expect(after.button.initialAddress).toBe('/b');
    // The reloaded entry already carries its mark, so it is not split, and this push claims it:
    // the length stays 3.
    after.button.pushEntry();
    expect(win.history.length).toBe(3);
    win.history.back();
    await settle();
    // The entry landed on shows its own address until the app says what is on top.
    expect([after.presses(), shown(win)]).toEqual([1, '#/a']);
    // Rewrites the current entry in place; the entries ahead of it remain.
    after.button.showAddress('');
    expect([shown(win), win.history.length]).toEqual(['', 3]);
  });

  test.each(['', '#', '#/'])('%j names no screen', (hash) => {
    const win = freshWindow(`http://localhost/app/${hash}`);
    expect(open(win).button.initialAddress).toBe('');
    expect(win.history.length).toBe(1);
  });
});
