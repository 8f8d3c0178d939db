import type { Logger } from '../logger';
import type { PreferenceValue, Preferences, PreferencesStore } from '../preferences';
import { errorName } from './describeError';
import { createWebLogger } from './webLogger';

/** The part of the Web Storage API the store uses. */
export type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** A storage, or a function returning it: merely reading `window.localStorage` throws where storage is disabled. */
export type StorageSource = KeyValueStorage | (() => KeyValueStorage);

/**
 * Preferences kept in Web Storage under "<appId>:<key>" as JSON text.
 * All values of the app are read once, on the first `getInstance`; every later call shares that load.
 * A storage that cannot be used never fails the app: reads answer undefined and writes resolve false.
 */
export function createWebPreferences(
  appId: string,
  storage: StorageSource = () => window.localStorage,
  logger: Logger = createWebLogger(),
): Preferences {
  let load: Promise<PreferencesStore> | undefined;
  return {
    getInstance() {
      load ??= Promise.resolve().then(() => loadStore(`${appId}:`, storage, logger));
      return load;
    },
  };
}

function loadStore(prefix: string, source: StorageSource, logger: Logger): PreferencesStore {
  // JSON text by unprefixed key: parsing on every read hands out fresh copies of objects.
  const texts = new Map<string, string>();
  let storage: KeyValueStorage | undefined;
  try {
    storage = typeof source === 'function' ? source() : source;
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (fullKey === null || !fullKey.startsWith(prefix)) continue;
      const text = storage.getItem(fullKey);
      if (text !== null) texts.set(fullKey.slice(prefix.length), text);
    }
  } catch (error) {
    texts.clear();
    logger.log(`Preferences could not be read (${errorName(error)})`);
  }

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

  return {
    get(key) {
      const text = texts.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as PreferenceValue;
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      return write(key, 'store', (target) => {
        const text = JSON.stringify(value);
        target.setItem(prefix + key, text);
        texts.set(key, text);
      });
    },
    async remove(key) {
      return write(key, 'remove', (target) => {
        target.removeItem(prefix + key);
        texts.delete(key);
      });
    },
  };
}
