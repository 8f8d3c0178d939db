/*
 * Checks the lock and the storage events of createWebTabSync against a hand-made window, so no
 * browser or second tab is needed. Each test supplies the lock manager it wants, or none, and
 * fires storage events by hand.
 */
import { describe, expect, test } from 'vitest';
import { createWebTabSync } from './webTabSync';

type Listener = (event: { storageArea: unknown; key: string | null }) => void;

/** Just the parts of a window the tab sync reads. */
function fakeWindow(locks?: { request: (name: string, task: () => unknown) => Promise<unknown> }) {
  const listeners: Listener[] = [];
  const localStorage = {};
  // It has no setTimeout, so only exclusive and onChange can be called on it; the other methods
  // start a timer on the window.
  const win = {
    navigator: { locks },
    localStorage,
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  };
  const fire = (storageArea: unknown, key: string | null) => listeners.forEach((listener) => listener({ storageArea, key }));
  return { sync: createWebTabSync(win as unknown as Window), localStorage, fire };
}

describe('createWebTabSync', () => {
  test('runs the task inside the named lock and hands back its result', async () => {
    const held: string[] = [];
    const { sync } = fakeWindow({
      request: async (name, task) => {
        held.push(name);
        return task();
      },
    });
    await expect(sync.exclusive('app:preferences', () => 42)).resolves.toBe(42);
    expect(held).toEqual(['app:preferences']);
  });

  test.each([
    ['no lock manager (not a secure context)', undefined],
    ['a lock manager that refuses', { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('%s: the task runs once, unlocked', async (_name, locks) => {
    let runs = 0;
    const { sync } = fakeWindow(locks);
    // The task returns its own run count, so resolving to 1 shows both that its result is passed
    // on and that it had not run before.
    await expect(sync.exclusive('app:preferences', () => ++runs)).resolves.toBe(1);
    expect(runs).toBe(1);
  });

  test('a task that throws inside the lock rejects with its error and is not run again', async () => {
    let runs = 0;
    const { sync } = fakeWindow({ request: async (_name, task) => task() });
    const failing = () => {
      runs++;
      throw new TypeError('bad value');
    };
    // A rejected request can mean a refused lock or a failed task. Only the first may fall back to
    // running unlocked; here the task had already started, and a second run could repeat its
    // writes.
    await expect(sync.exclusive('app:preferences', failing)).rejects.toThrow('bad value');
    expect(runs).toBe(1);
  });

  test('reports the keys of local storage events only, and a cleared storage as null', () => {
    const { sync, localStorage, fire } = fakeWindow();
    const keys: (string | null)[] = [];
    sync.onChange((key) => keys.push(key));
    fire(localStorage, 'app:launches');
    // The area is compared by identity with the window's localStorage, so any other object stands
    // for session storage.
    fire({ sessionStorage: true }, 'app:seeded');
    fire(localStorage, null);
    expect(keys).toEqual(['app:launches', null]);
  });
});
