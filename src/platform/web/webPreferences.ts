import type { Logger } from '../logger';
import type { PreferenceValue, Preferences, PreferencesStore } from '../preferences';
import { errorName } from './describeError';
import { createWebLogger } from './webLogger';
import { aloneTab, type TabSync } from './webTabSync';

/** The part of the Web Storage API the store uses. */
export type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** A storage, or a function returning it: merely reading `window.localStorage` throws where storage is disabled. */
export type StorageSource = KeyValueStorage | (() => KeyValueStorage);

/**
 * Preferences kept in Web Storage under "<appId>:<key>" as JSON text.
 * All values of the app are read once, on the first `getInstance`; every later call shares that load.
 * Other tabs' writes are taken in as `tabs` reports them, and `update` reads and writes under the
 * app's lock, once this tab's copy shows the last locked write of every tab, so two tabs never
 * store a value computed from a stale copy.
 * A storage that cannot be used never fails the app: reads answer undefined and writes resolve false.
 */
export function createWebPreferences(
  appId: string,
  storage: StorageSource = () => window.localStorage,
  logger: Logger = createWebLogger(),
  tabs: TabSync = aloneTab,
): Preferences {
  let load: Promise<PreferencesStore> | undefined;
  return {
    getInstance() {
      load ??= Promise.resolve().then(() => loadStore(appId, storage, logger, tabs));
      return load;
    },
  };
}

function parse(text: string | undefined): PreferenceValue | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as PreferenceValue;
  } catch {
    return undefined;
  }
}

function loadStore(appId: string, source: StorageSource, logger: Logger, tabs: TabSync): PreferencesStore {
  const prefix = `${appId}:`;
  // JSON text by unprefixed key: parsing on every read hands out fresh copies of objects.
  const texts = new Map<string, string>();
  let storage: KeyValueStorage | undefined;
  const readAll = (from: KeyValueStorage) => {
    texts.clear();
    for (let i = 0; i < from.length; i++) {
      const fullKey = from.key(i);
      if (fullKey === null || !fullKey.startsWith(prefix)) continue;
      const text = from.getItem(fullKey);
      if (text !== null) texts.set(fullKey.slice(prefix.length), text);
    }
  };
  try {
    storage = typeof source === 'function' ? source() : source;
    readAll(storage);
  } catch (error) {
    texts.clear();
    logger.log(`Preferences could not be read (${errorName(error)})`);
  }

  /** Takes the stored text of `key` into memory; throws as the storage does. */
  const refresh = (from: KeyValueStorage, key: string) => {
    const text = from.getItem(prefix + key);
    if (text === null) texts.delete(key);
    else texts.set(key, text);
  };

  // Updates waiting for this tab's copy to show another tab's last write.
  const catchingUp = new Set<() => void>();
  tabs.onChange((fullKey) => {
    if (storage === undefined || (fullKey !== null && !fullKey.startsWith(prefix))) return;
    try {
      if (fullKey === null) readAll(storage);
      else refresh(storage, fullKey.slice(prefix.length));
    } catch {
      // The next write to the key logs what is wrong with the storage.
    }
    for (const check of [...catchingUp]) check();
  });

  /** Resolves once the storage shows each key's last locked write, or after the catch-up time. */
  const catchUp = async (keys: readonly string[]) => {
    const written = await tabs.lastWritten(keys.map((key) => prefix + key));
    const behind = () =>
      keys.some((key, i) => {
        if (written[i] === undefined || storage === undefined) return false;
        try {
          return storage.getItem(prefix + key) !== written[i];
        } catch {
          return false;
        }
      });
    if (!behind()) return;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (behind()) return;
        catchingUp.delete(check);
        resolve();
      };
      catchingUp.add(check);
      void tabs.catchUpTime().then(() => {
        catchingUp.delete(check);
        resolve();
      });
    });
  };

  // Memory follows the storage: a write that did not persist is not seen by reads either,
  // so this process sees what the next one will load.
  const write = (key: string, action: 'store' | 'remove', change: (storage: KeyValueStorage) => void): boolean => {
    try {
      if (storage !== undefined) {
        change(storage);
        return true;
      }
      logger.log(`Preferences could not ${action} "${key}" (storage unavailable)`);
    } catch (error) {
      logger.log(`Preferences could not ${action} "${key}" (${errorName(error)})`);
    }
    return false;
  };
  const store = (key: string, value: PreferenceValue) =>
    write(key, 'store', (target) => {
      const text = JSON.stringify(value);
      target.setItem(prefix + key, text);
      texts.set(key, text);
    });

  return {
    get(key) {
      return parse(texts.get(key));
    },
    async set(key, value) {
      return store(key, value);
    },
    async remove(key) {
      return write(key, 'remove', (target) => {
        target.removeItem(prefix + key);
        texts.delete(key);
      });
    },
    update(keys, change) {
      // One lock for all keys of the app: updates are short, and none waits on another.
      return tabs.exclusive(`${prefix}preferences`, async () => {
        await catchUp(keys);
        for (const key of keys) {
          try {
            if (storage !== undefined) refresh(storage, key);
          } catch {
            // Unreadable now: the copy in memory is the best there is, and the write below logs.
          }
        }
        const current = Object.fromEntries(keys.map((key) => [key, parse(texts.get(key))])) as Parameters<typeof change>[0];
        const next = change(current);
        let stored = true;
        const written: [string, string][] = [];
        for (const key of keys) {
          const value = next[key];
          if (value === undefined) continue;
          if (store(key, value)) written.push([prefix + key, texts.get(key)!]);
          else stored = false;
        }
        if (written.length > 0) await tabs.recordWritten(written);
        return stored;
      });
    },
  };
}
