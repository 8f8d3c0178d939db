import { createStore, getMany, setMany, type UseStore } from 'idb-keyval';

/** What the preferences store needs to share one storage with the app's other tabs. */
export interface TabSync {
  /**
   * Runs `task` while no other tab holds the lock `name`, and resolves to what it returns.
   * Where no lock can be had, runs it at once: a missing lock costs a rare lost write, never a write.
   */
  exclusive<T>(name: string, task: () => T | Promise<T>): Promise<T>;
  /** Calls `listener` with each storage key another tab changed; null when it cleared the storage. */
  onChange(listener: (key: string | null) => void): void;
  /**
   * The text that the last locked update of any tab wrote under each key, from a store that every
   * tab sees at once (a tab's copy of local storage can lag another tab's write, even once the
   * writer has let go of the lock); undefined where none is known or the store cannot be used.
   */
  lastWritten(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Records what a locked update wrote, before it lets go of the lock; failures are ignored. */
  recordWritten(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** Resolves after the longest a tab's copy takes to catch up with another tab's write. */
  catchUpTime(): Promise<void>;
}

// Another tab's write reaches this tab's copy within milliseconds; a copy that still differs
// after this long was changed by hand.
const CATCH_UP_MS = 1000;

/**
 * Web Locks for the lock, `storage` events (which fire in every tab but the writer) for the
 * changes, and IndexedDB, whose transactions every tab sees in order, for the texts written.
 */
export function createWebTabSync(win: Window = window): TabSync {
  // A database that never answers (a blocked open) must not hold the lock, and every tab's updates, for good.
  const withinCatchUp = <T>(work: Promise<T>, otherwise: T): Promise<T> =>
    Promise.race([work, new Promise<T>((resolve) => win.setTimeout(() => resolve(otherwise), CATCH_UP_MS))]);
  let written: UseStore | undefined;
  const store = () => (written ??= createStore('preferences-written', 'texts'));
  return {
    async exclusive<T>(name: string, task: () => T | Promise<T>): Promise<T> {
      const locks = win.navigator.locks as LockManager | undefined;
      // No lock manager outside secure contexts.
      if (!locks) return task();
      let ran = false;
      try {
        return await locks.request(name, () => {
          ran = true;
          return task();
        });
      } catch (error) {
        // A lock manager that refuses (opaque origins answer SecurityError) leaves the task to run unlocked.
        if (ran) throw error;
        return task();
      }
    },
    onChange(listener) {
      win.addEventListener('storage', (event) => {
        try {
          if (event.storageArea !== win.localStorage) return;
        } catch {
          return;
        }
        listener(event.key);
      });
    },
    async lastWritten(keys) {
      const unknown = keys.map(() => undefined);
      try {
        const texts = await withinCatchUp(getMany<unknown>([...keys], store()), unknown);
        return texts.map((text) => (typeof text === 'string' ? text : undefined));
      } catch {
        return unknown;
      }
    },
    async recordWritten(entries) {
      try {
        await withinCatchUp(
          setMany(
            entries.map(([key, text]) => [key, text]),
            store(),
          ),
          undefined,
        );
      } catch {
        // Without the record the next update trusts its copy, as it would without IndexedDB.
      }
    },
    catchUpTime() {
      return new Promise((resolve) => win.setTimeout(resolve, CATCH_UP_MS));
    },
  };
}

/** A tab that shares its storage with no other: the lock is free at once and nothing changes behind it. */
export const aloneTab: TabSync = {
  async exclusive(_name, task) {
    return task();
  },
  onChange() {},
  async lastWritten(keys) {
    return keys.map(() => undefined);
  },
  async recordWritten() {},
  async catchUpTime() {},
};
