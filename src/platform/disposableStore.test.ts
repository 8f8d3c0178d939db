/*
 * Runs one DisposableStore through its whole life, with each disposer writing its name to the
 * shared `order` array as it runs.
 */
import { expect, test } from 'vitest';
import { DisposableStore } from './disposableStore';

test('disposes newest first, all of them even when one throws, once; a late addition is disposed at once', () => {
  const store = new DisposableStore();
  const order: string[] = [];
  store.add(() => order.push('timer'));
  store.add(() => {
    order.push('listener');
    throw new Error('listener stuck');
  });
  store.add(() => order.push('worker'));
  expect(() => store.dispose()).toThrow('listener stuck');
  expect(order).toEqual(['worker', 'listener', 'timer']);

  // The first dispose emptied the store, so this one neither reruns a disposer nor throws again.
  store.dispose();
  store.add(() => order.push('late'));
  expect(order).toEqual(['worker', 'listener', 'timer', 'late']);
  expect(store.isDisposed).toBe(true);
});
