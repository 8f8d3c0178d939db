import { describe, expect, test } from 'vitest';
import { createWebUserActivation } from './webUserActivation';

/** A window whose activation and time the test sets; its timers run when the test says. */
function fakeWindow() {
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextId = 1;
  const win = {
    now: 0,
    navigator: { userActivation: { isActive: false } },
    performance: { now: () => win.now },
    setTimeout: (run: () => void, ms: number) => {
      timers.set(nextId, { at: win.now + ms, run });
      return nextId++;
    },
    clearTimeout: (id: number) => void timers.delete(id),
    /** Moves time on by `ms`, running the timers that fall due. */
    advance(ms: number) {
      const end = win.now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (due === undefined) break;
        timers.delete(due[0]);
        win.now = due[1].at;
        due[1].run();
      }
      win.now = end;
    },
    pendingTimers: () => timers.size,
  };
  return win;
}

describe('the browser\'s user activation', () => {
  test('no activation: nothing to take', () => {
    const win = fakeWindow();
    expect(createWebUserActivation(win as never).consume()).toBe(false);
    // A browser without the API counts as never activated.
    expect(createWebUserActivation({ ...win, navigator: {} } as never).consume()).toBe(false);
  });

  test('one activation is taken once, however often it is asked for within its span', () => {
    const win = fakeWindow();
    const activation = createWebUserActivation(win as never);
    win.navigator.userActivation.isActive = true;
    expect([activation.consume(), activation.consume()]).toEqual([true, false]);
    win.advance(4000);
    expect(activation.consume()).toBe(false);
  });

  test.each([
    // The browser used the activation up (a new window opened) or let it lapse: the next tap counts at once.
    ['ended by the browser', (win: ReturnType<typeof fakeWindow>) => {
      win.navigator.userActivation.isActive = false;
      win.advance(300);
      win.navigator.userActivation.isActive = true;
    }],
    // An activation that stays on past the span is a later tap.
    ['still on after its span', (win: ReturnType<typeof fakeWindow>) => win.advance(5000)],
  ])('an activation %s leaves the next one free to take', (_name, between) => {
    const win = fakeWindow();
    const activation = createWebUserActivation(win as never);
    win.navigator.userActivation.isActive = true;
    expect(activation.consume()).toBe(true);
    between(win);
    expect(activation.consume()).toBe(true);
  });

  test('its watch ends with the activation: no timer is left running', () => {
    const win = fakeWindow();
    const activation = createWebUserActivation(win as never);
    win.navigator.userActivation.isActive = true;
    activation.consume();
    win.advance(6000);
    expect(win.pendingTimers()).toBe(0);
  });
});
