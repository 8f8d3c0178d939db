/** What the preferences store needs to share one storage with the app's other tabs. */
export interface TabSync {
  /**
   * Runs `task` while no other tab holds the lock `name`, and resolves to what it returns.
   * Where no lock can be had, runs it at once: a missing lock costs a rare lost write, never a write.
   */
  exclusive<T>(name: string, task: () => T): Promise<T>;
  /** Calls `listener` with each storage key another tab changed; null when it cleared the storage. */
  onChange(listener: (key: string | null) => void): void;
}

/** Web Locks for the lock, `storage` events (which fire in every tab but the writer) for the changes. */
export function createWebTabSync(win: Window = window): TabSync {
  return {
    async exclusive<T>(name: string, task: () => T): Promise<T> {
      const locks = win.navigator.locks as LockManager | undefined;
      // No lock manager outside secure contexts.
      if (!locks) return task();
      let ran = false;
      let result: T | undefined;
      try {
        await locks.request(name, () => {
          ran = true;
          result = task();
        });
      } catch (error) {
        // A lock manager that refuses (opaque origins answer SecurityError) leaves the task to run unlocked.
        if (ran) throw error;
        return task();
      }
      return result as T;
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
  };
}

/** A tab that shares its storage with no other: the lock is free at once and nothing changes behind it. */
export const aloneTab: TabSync = {
  async exclusive(_name, task) {
    return task();
  },
  onChange() {},
};
