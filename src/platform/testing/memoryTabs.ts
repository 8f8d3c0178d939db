import type { KeyValueStorage } from '../web/webPreferences';
import type { TabSync } from '../web/webTabSync';
import { MemoryStorage } from './memoryStorage';

interface Tab {
  listeners: ((key: string | null) => void)[];
  /** Keys changed by other tabs whose events have not arrived yet. */
  pending: (string | null)[];
}

/**
 * Tabs of one browser over one in-memory storage, as the browser shares `localStorage` between
 * them: one lock manager for all, and each tab's writes arrive in the others as change events,
 * on a later microtask, or only on `deliver()` while `holdEvents` is set (a tab that has not
 * heard yet).
 */
export class MemoryTabs {
  readonly storage: MemoryStorage;
  holdEvents = false;
  private readonly tabs: Tab[] = [];
  private readonly locks = new Map<string, Promise<unknown>>();

  constructor(storage: MemoryStorage = new MemoryStorage()) {
    this.storage = storage;
  }

  /** A new tab: its view of the storage (writes through it are told to the other tabs) and its sync. */
  open(): { storage: KeyValueStorage; sync: TabSync } {
    const tab: Tab = { listeners: [], pending: [] };
    this.tabs.push(tab);
    const shared = this.storage;
    const storage: KeyValueStorage = {
      get length() {
        return shared.length;
      },
      key: (index) => shared.key(index),
      getItem: (key) => shared.getItem(key),
      setItem: (key, value) => {
        shared.setItem(key, value);
        this.announce(tab, key);
      },
      removeItem: (key) => {
        shared.removeItem(key);
        this.announce(tab, key);
      },
    };
    const sync: TabSync = {
      exclusive: <T>(name: string, task: () => T): Promise<T> => {
        // First come, first served, and never at once, as Web Locks grant an exclusive lock.
        const run = (this.locks.get(name) ?? Promise.resolve()).then(task);
        this.locks.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
      onChange: (listener) => {
        tab.listeners.push(listener);
      },
    };
    return { storage, sync };
  }

  /** Clears the storage from outside every tab (the user clearing the site's data): each tab hears of it. */
  clear(): void {
    for (const key of Object.keys(this.storage.snapshot())) this.storage.removeItem(key);
    this.announce(undefined, null);
  }

  /** Delivers every held event. */
  deliver(): void {
    for (const tab of this.tabs) {
      for (const key of tab.pending.splice(0)) for (const listener of tab.listeners) listener(key);
    }
  }

  private announce(writer: Tab | undefined, key: string | null): void {
    for (const tab of this.tabs) {
      if (tab === writer) continue;
      tab.pending.push(key);
    }
    if (!this.holdEvents) queueMicrotask(() => this.deliver());
  }
}
