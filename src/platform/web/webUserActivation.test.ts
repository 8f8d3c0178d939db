/*
 * Checks that one browser activation can be consumed only once. A plain object stands in for the
 * window, and each test drives `consume` and `noteTap` against its `isActive` flag. The taken mark
 * lives inside the created object, so the order of calls matters.
 */
import { describe, expect, test } from 'vitest';
import { createWebUserActivation } from './webUserActivation';

/**
 * `win` is returned too because `consume` reads the flag afresh on each call, so a test can change
 * it later.
 */
function activationOf(isActive: boolean) {
  const win = { navigator: { userActivation: { isActive } } };
  return { win, activation: createWebUserActivation(win) };
}

describe('the browser\'s user activation', () => {
  test('no activation, or a browser without the API: nothing to take', () => {
    expect(activationOf(false).activation.consume()).toBe(false);
    expect(createWebUserActivation({ navigator: {} }).consume()).toBe(false);
  });

  test('one tap is taken once, however often it is asked for while it lasts', () => {
    const { activation } = activationOf(true);
    expect([activation.consume(), activation.consume(), activation.consume()]).toEqual([true, false, false]);
  });

  test.each([
    ['a tap the page reports', (s: ReturnType<typeof activationOf>) => s.activation.noteTap()],
    // The browser ended the activation (it lapsed, or a new window used it up): the next one is new.
    ['the end of the activation', (s: ReturnType<typeof activationOf>) => {
      s.win.navigator.userActivation.isActive = false;
      // This call, made while inactive, clears the taken mark; without it the lapse goes unnoticed
      // and the last `consume` returns false.
      s.activation.consume();
      s.win.navigator.userActivation.isActive = true;
    }],
  ])('after %s, the activation there is can be taken again', (_name, between) => {
    const setup = activationOf(true);
    setup.activation.consume();
    between(setup);
    expect(setup.activation.consume()).toBe(true);
  });

  test('a reported tap brings no activation of its own', () => {
    const { activation } = activationOf(false);
    activation.noteTap();
    expect(activation.consume()).toBe(false);
  });
});
