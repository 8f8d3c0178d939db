import type { KeyValueStorage } from '../web/webPreferences';
import type { TabSync } from '../web/webTabSync';
import { MemoryStorage } from './memoryStorage';

interface Tab {
  listeners: ((key: string | null) => void)[];
  /** What this tab still sees under keys other tabs have changed since: its copy lags until the event. */
  behind: Map<string, string | null>;
  /** The events it has yet to get. */
  pending: (string | null)[];
}

/**
 * Tabs of one browser over one in-memory storage, as the browser shares `localStorage` between
 * them: one lock manager, one IndexedDB record of what locked updates wrote, and each tab's
 * writes reaching the others as change events, on a later microtask, or only on `deliver()`
 * while `holdEvents` is set. Until its event arrives, a tab reads a key another tab changed as
 * it was, as Chromium's per-tab copy of the storage does. A test plants values in `storage`
 * directly, which every tab sees at once (a tab that has heard, or an edit by hand).
 */
export class MemoryTabs {
  readonly storage: MemoryStorage;
  holdEvents = false;
  /** When true (the default), a tab waiting to catch up gives up on its next macrotask; else on `timeOut()`. */
  autoTimeOut = true;
  /** Whether the tabs have IndexedDB for the record of written texts. */
  register = true;
  readonly written = new Map<string, string>();
  private readonly tabs: Tab[] = [];
  private readonly locks = new Map<string, Promise<unknown>>();
  private timeOuts: (() => void)[] = [];

  constructor(storage: MemoryStorage = new MemoryStorage()) {
    this.storage = storage;
  }

  /** A new tab: its view of the storage (writes through it are told to the other tabs) and its sync. */
  open(): { storage: KeyValueStorage; sync: TabSync } {
    const tab: Tab = { listeners: [], behind: new Map(), pending: [] };
    this.tabs.push(tab);
    const shared = this.storage;
    const storage: KeyValueStorage = {
      get length() {
        return shared.length;
      },
      key: (index) => shared.key(index),
      getItem: (key) => {
        const current = shared.getItem(key);
        return tab.behind.has(key) ? (tab.behind.get(key) ?? null) : current;
      },
      setItem: (key, value) => {
        const before = shared.getItem(key);
        shared.setItem(key, value);
        tab.behind.delete(key);
        this.announce(tab, key, before);
      },
      removeItem: (key) => {
        const before = shared.getItem(key);
        shared.removeItem(key);
        tab.behind.delete(key);
        this.announce(tab, key, before);
      },
    };
    const sync: TabSync = {
      exclusive: <T>(name: string, task: () => T | Promise<T>): Promise<T> => {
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
      lastWritten: async (keys) => keys.map((key) => (this.register ? this.written.get(key) : undefined)),
      recordWritten: async (entries) => {
        if (this.register) for (const [key, text] of entries) this.written.set(key, text);
      },
      catchUpTime: () =>
        new Promise((resolve) => {
          if (this.autoTimeOut) setTimeout(resolve, 0);
          else this.timeOuts.push(resolve);
        }),
    };
    return { storage, sync };
  }

  /** Clears the storage from outside every tab (the user clearing the site's data): each tab hears of it. */
  clear(): void {
    for (const key of Object.keys(this.storage.snapshot())) this.storage.removeItem(key);
    this.written.clear();
    for (const tab of this.tabs) tab.behind.clear();
    this.announce(undefined, null, null);
  }

  /** Delivers every held event: each tab's copy catches up, then its listeners hear. */
  deliver(): void {
    for (const tab of this.tabs) {
      const keys = tab.pending.splice(0);
      for (const key of keys) if (key !== null) tab.behind.delete(key);
      for (const key of keys) for (const listener of tab.listeners) listener(key);
    }
  }

  /** Ends every wait for a tab's copy to catch up (with `autoTimeOut` off). */
  timeOut(): void {
    for (const resolve of this.timeOuts.splice(0)) resolve();
  }

  private announce(writer: Tab | undefined, key: string | null, before: string | null): void {
    for (const tab of this.tabs) {
      if (tab === writer) continue;
      if (key !== null && !tab.behind.has(key)) tab.behind.set(key, before);
      tab.pending.push(key);
    }
    if (!this.holdEvents) queueMicrotask(() => this.deliver());
  }
}
