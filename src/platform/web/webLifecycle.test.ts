// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppLifecycleState } from '../lifecycle';
import { createWebLifecycle, type WebLifecycle } from './webLifecycle';

/**
 * What the page reports about itself: the mocked getters below read these variables at each
 * access, so a step can change them in the middle of a test.
 */
let visibility: DocumentVisibilityState;
let focused: boolean;
let lifecycle: WebLifecycle | undefined;

beforeEach(() => {
  visibility = 'visible';
  focused = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});

// The tests share one jsdom document and window, so a lifecycle left alive would go on reacting to
// the next test's events.
afterEach(() => lifecycle?.dispose());

/**
 * Subscribing does not replay the current state, so seen holds only later changes and the starting
 * state has to be read with current().
 */
function start() {
  lifecycle = createWebLifecycle(document, window);
  const seen: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  return { lifecycle, seen };
}

// What the browser does, as small steps a row of the table combines.
const steps = {
  // The variable changes before the event goes out, because a handler that reads visibilityState
  // during the dispatch must find the new value.
  hide: () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  show: () => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  blur: () => {
    focused = false;
    window.dispatchEvent(new FocusEvent('blur'));
  },
  focus: () => {
    focused = true;
    window.dispatchEvent(new FocusEvent('focus'));
  },
  // focus moves into one of the page's frames: the window blurs but the page keeps focus
  blurIntoFrame: () => window.dispatchEvent(new FocusEvent('blur')),
  // Freeze and resume leave visibility and focus as they are, so the earlier steps of a row decide
  // which state the page returns to.
  freeze: () => document.dispatchEvent(new Event('freeze')),
  resume: () => document.dispatchEvent(new Event('resume')),
  // The persisted flag separates the two departures: true means the page may come back from the
  // back/forward cache and stays paused, false ends in detached.
  pagehideCached: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
  pagehideUnload: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })),
  pageshow: () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
};
/**
 * Ties the rows to the step names, so a misspelt step fails type checking.
 */
type Step = keyof typeof steps;

describe('createWebLifecycle', () => {
  // The states passed on the way are reported too: hiding a focused page gives inactive and hidden
  // before paused, while the way back goes from paused to inactive without hidden. A state already
  // held is not reported again, so blur followed by hide lists inactive once.
  test.each<[string, Step[], AppLifecycleState[]]>([
    ['tab hidden', ['hide'], ['inactive', 'hidden', 'paused']],
    ['tab hidden after the window lost focus', ['blur', 'hide'], ['inactive', 'hidden', 'paused']],
    ['hidden, then shown again with focus', ['hide', 'show'], ['inactive', 'hidden', 'paused', 'inactive', 'resumed']],
    ['shown again without focus, then focused', ['blur', 'hide', 'show', 'focus'], ['inactive', 'hidden', 'paused', 'inactive', 'resumed']],
    ['window blurred and focused', ['blur', 'focus'], ['inactive', 'resumed']],
    ['focus moved into a web view frame', ['blurIntoFrame'], []],
    ['frozen while hidden, then resumed while still hidden', ['hide', 'freeze', 'resume'], ['inactive', 'hidden', 'paused']],
    ['frozen while visible, then resumed', ['freeze', 'resume'], ['inactive', 'hidden', 'paused', 'inactive', 'resumed']],
    ['kept in the back/forward cache and restored', ['hide', 'pagehideCached', 'show', 'pageshow'], ['inactive', 'hidden', 'paused', 'inactive', 'resumed']],
    ['unloaded', ['hide', 'pagehideUnload'], ['inactive', 'hidden', 'paused', 'detached']],
    ['unloaded while still visible', ['pagehideUnload'], ['inactive', 'hidden', 'paused', 'detached']],
    ['repeated events change nothing', ['focus', 'show', 'hide', 'hide', 'freeze', 'blur'], ['inactive', 'hidden', 'paused']],
  ])('%s', (_name, sequence, expected) => {
    const { lifecycle, seen } = start();
    for (const step of sequence) steps[step]();
    expect(seen).toEqual(expected);
    // An empty expectation means nothing was reported, so the page must still be in resumed, where
    // it started.
    expect(lifecycle.current()).toBe(expected.at(-1) ?? 'resumed');
  });

  test.each<[string, DocumentVisibilityState, boolean, AppLifecycleState]>([
    ['visible and focused', 'visible', true, 'resumed'],
    ['visible, not focused', 'visible', false, 'inactive'],
    ['opened in a background tab', 'hidden', false, 'paused'],
  ])('a page that starts %s starts %s', (_name, startVisibility, startFocused, expected) => {
    // Both values must be in place before start(), which creates the lifecycle and with it the
    // starting state.
    visibility = startVisibility;
    focused = startFocused;
    expect(start().lifecycle.current()).toBe(expected);
  });

  test('unsubscribed listeners and a disposed lifecycle hear nothing more', () => {
    const { lifecycle, seen } = start();
    const other: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => other.push(state));
    // Blur comes before the unsubscribe, focus after it and hide after disposal, so other ends up
    // with one state and seen with two.
    steps.blur();
    unsubscribe();
    steps.focus();
    lifecycle.dispose();
    steps.hide();
    expect(other).toEqual(['inactive']);
    expect(seen).toEqual(['inactive', 'resumed']);
    // Disposal freezes the last state: the hide step no longer moves it to paused.
    expect(lifecycle.current()).toBe('resumed');
  });

  test('a throwing listener does not keep the others from being told, and its error is rethrown later', () => {
    const { lifecycle, seen } = start();
    const thrown = new Error('listener failed');
    // This listener sits between two recording ones, which shows that those before and after it
    // are both told.
    lifecycle.subscribe(() => {
      throw thrown;
    });
    const later: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => later.push(state));
    const deferred: Array<() => void> = [];
    // Holding the microtask back keeps the rethrown error from surfacing as an uncaught one and
    // lets the test run the callback itself to see what it throws.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) => deferred.push(callback));

    steps.blur();
    expect(seen).toEqual(['inactive']);
    expect(later).toEqual(['inactive']);
    expect(deferred).toHaveLength(1);
    expect(deferred[0]).toThrow(thrown);
  });
});
