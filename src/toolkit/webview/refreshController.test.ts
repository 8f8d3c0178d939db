/*
 * Drives the refresh controller with bare finger positions, without a DOM, and checks the
 * indicator state and refresh count that result. Each test builds its own controller, so no pull
 * carries over. A release decides between refreshing and springing back from the progress the last
 * move left.
 */
import { describe, expect, test } from 'vitest';
import { RefreshController, TRIGGER_DISTANCE } from './refreshController';

function controller() {
  let refreshes = 0;
  const refresh = new RefreshController(() => refreshes++);
  // The count is handed out as a function because a plain number would stay at 0.
  return { refresh, refreshes: () => refreshes };
}

// The indicator moves at half the finger's speed: the finger travels twice the trigger distance.
const FAR = 2 * TRIGGER_DISTANCE + 10;

describe('pull-to-refresh gesture', () => {
  test.each([
    { name: 'a pull past the trigger distance refreshes', atTop: true, moves: [40, FAR], refreshes: 1, phase: 'refreshing' },
    { name: 'a pull short of it springs back', atTop: true, moves: [40, FAR - 30], refreshes: 0, phase: 'idle' },
    { name: 'a pull taken back before release springs back', atTop: true, moves: [FAR, 20], refreshes: 0, phase: 'idle' },
    { name: 'a page scrolled down only scrolls', atTop: false, moves: [FAR], refreshes: 0, phase: 'idle' },
    { name: 'an upward move first is a scroll, even when it comes back down', atTop: true, moves: [-20, FAR], refreshes: 0, phase: 'idle' },
  ])('$name', ({ atTop, moves, refreshes, phase }) => {
    const { refresh, refreshes: count } = controller();
    refresh.touchStart(100, atTop);
    // Moves are distances from the start at 100, not from the previous move.
    for (const dy of moves) refresh.touchMove(100 + dy);
    refresh.touchEnd();
    expect(count()).toBe(refreshes);
    expect(refresh.getState().phase).toBe(phase);
  });

  test('the indicator follows the finger at half its speed, up to a limit, and the pull is taken from the page', () => {
    const { refresh } = controller();
    refresh.touchStart(0, true);
    expect(refresh.touchMove(40)).toBe(true);
    expect(refresh.getState()).toEqual({ phase: 'pulling', offset: 20, progress: 20 / TRIGGER_DISTANCE });
    refresh.touchMove(10_000);
    // Half of 10,000 is 5,000, capped at 128; progress has its own cap of 1.
    expect(refresh.getState().offset).toBe(2 * TRIGGER_DISTANCE);
    expect(refresh.getState().progress).toBe(1);
  });

  test('while refreshing a new pull starts nothing; ending removes the indicator where it rests', async () => {
    const { refresh, refreshes } = controller();
    refresh.touchStart(0, true);
    refresh.touchMove(FAR);
    refresh.touchEnd();
    refresh.touchStart(0, true);
    expect(refresh.touchMove(FAR)).toBe(false);
    refresh.touchEnd();
    expect(refreshes()).toBe(1);

    await refresh.endRefreshing();
    // Only the phase changes, so the offset stays at 64, whereas a spring back resets it to 0.
    expect(refresh.getState()).toEqual({ phase: 'idle', offset: TRIGGER_DISTANCE, progress: 1 });
    expect(refresh.isRefreshing).toBe(false);
  });

  test('a disabled controller never takes a pull', () => {
    let refreshes = 0;
    const refresh = new RefreshController(() => refreshes++, false);
    refresh.touchStart(0, true);
    expect(refresh.touchMove(FAR)).toBe(false);
    refresh.touchEnd();
    expect(refreshes).toBe(0);
  });
});
