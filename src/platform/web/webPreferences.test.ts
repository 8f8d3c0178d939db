/*
 * Pins down how preferences are loaded, kept as JSON text under the app's prefix and shared
 * between tabs. The first suite drives createWebPreferences over a MemoryStorage, where a second
 * store on the same storage plays the next start of the app. The second suite opens two stores as
 * tabs A and B and decides itself when one hears of the other's writes, so a stale copy can be set
 * up on purpose. The last suite checks MemoryPreferences itself, which the tab tests are built on.
 */
import { describe, expect, test } from 'vitest';
import type { PreferenceValue, PreferencesStore } from '../preferences';
import { flushMicrotasks } from '../testing/fakeClock';
import { MemoryPreferences } from '../testing/memoryPreferences';
import { MemoryStorage } from '../testing/memoryStorage';
import { RecordingLogger } from '../testing/recordingLogger';
import { createWebPreferences, type KeyValueStorage } from './webPreferences';

/** Counts how often the store's contents are walked, to tell one load from several. */
function countingStorage(inner: KeyValueStorage) {
  const counter = { reads: 0 };
  const storage: KeyValueStorage = {
    get length() {
      return inner.length;
    },
    key: (i) => {
      // A walk over the contents asks for index 0 exactly once, so this counts walks and not
      // entries. An empty storage is never asked for a key, so the count works only with at least
      // one entry.
      if (i === 0) counter.reads++;
      return inner.key(i);
    },
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => inner.setItem(k, v),
    removeItem: (k) => inner.removeItem(k),
  };
  return { storage, counter };
}

describe('createWebPreferences', () => {
  test('every caller shares one load, started by the first call', async () => {
    const { storage, counter } = countingStorage(new MemoryStorage({ 'app:a': '1' }));
    const preferences = createWebPreferences('app', storage, new RecordingLogger());
    // Creating the preferences must not touch the storage yet; the load belongs to the first
    // getInstance.
    expect(counter.reads).toBe(0);

    const first = preferences.getInstance();
    const second = preferences.getInstance();
    // The promise itself is shared, not just the store it resolves to, so a call made while the
    // load is still running cannot start another.
    expect(second).toBe(first);
    const store = await first;
    expect(await preferences.getInstance()).toBe(store);
    expect(counter.reads).toBe(1);
    expect(store.get('a')).toBe(1);
  });

  test('keys are kept under "<appId>:" and other apps’ entries are not seen', async () => {
    const storage = new MemoryStorage({ 'app:shared': '"mine"', 'other:shared': '"theirs"', shared: '"bare"' });
    const store = await createWebPreferences('app', storage, new RecordingLogger()).getInstance();
    expect(store.get('shared')).toBe('mine');

    // The snapshot below shows both halves of the prefix rule: the new key gains "app:", and
    // removing "shared" deletes "app:shared" while the bare "shared" and "other:shared" stay.
    await store.set('launchNoticeShown', true);
    await store.remove('shared');
    expect(storage.snapshot()).toEqual({
      'app:launchNoticeShown': 'true',
      'other:shared': '"theirs"',
      shared: '"bare"',
    });
  });

  // Each value has to come back with its type. Empty text is stored as two quote marks and null as
  // the word null, so neither is mistaken for an absent key, which reads as undefined.
  test.each<[string, PreferenceValue]>([
    ['text', 'd6a1e0c2-0b1f-11ef-9262-0242ac120002'],
    ['empty text', ''],
    ['text that looks like JSON', '{"a":1}'],
    ['integer', 1718000000000],
    ['negative fraction', -0.25],
    ['false', false],
    ['null', null],
    ['list', [1, 'two', [false]]],
    ['object', { nested: { list: [null] }, n: 3 }],
  ])('%s survives a restart unchanged', async (_name, value) => {
    const storage = new MemoryStorage();
    const writer = await createWebPreferences('app', storage, new RecordingLogger()).getInstance();
    expect(await writer.set('key', value)).toBe(true);
    expect(writer.get('key')).toEqual(value);

    // A second createWebPreferences has its own load and memory, so what it returns can only have
    // come from the storage.
    const reader = await createWebPreferences('app', storage, new RecordingLogger()).getInstance();
    expect(reader.get('key')).toEqual(value);
  });

  test('objects read back are copies, so a caller cannot change the store by mutating one', async () => {
    const store = await createWebPreferences('app', new MemoryStorage(), new RecordingLogger()).getInstance();
    await store.set('list', [1]);
    // The store keeps the JSON text and parses it on each get, so the push lands on a throwaway
    // array and the next read still gives [1].
    (store.get('list') as number[]).push(2);
    expect(store.get('list')).toEqual([1]);
  });

  test('a stored text that is not JSON reads as absent, and the others still read', async () => {
    const storage = new MemoryStorage({ 'app:broken': '{not json', 'app:fine': '7' });
    const store = await createWebPreferences('app', storage, new RecordingLogger()).getInstance();
    expect(store.get('broken')).toBeUndefined();
    expect(store.get('fine')).toBe(7);
  });

  test('a storage that cannot even be reached: reads are absent, writes resolve false, one line each', async () => {
    const logger = new RecordingLogger();
    // Passed as a function because the failure to imitate is in obtaining the storage, before
    // there is any object to call.
    const unreachable = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const store = await createWebPreferences('app', unreachable, logger).getInstance();

    expect(store.get('gamification_uuid')).toBeUndefined();
    expect(await store.set('gamification_uuid', 'secret-looking-value')).toBe(false);
    expect(store.get('gamification_uuid')).toBeUndefined();
    expect(await store.remove('gamification_uuid')).toBe(false);

    // One line for the failed load, one for the set and one for the remove; the reads add none.
    // The value must not show up in them, only the key and the reason.
    expect(logger.lines).toHaveLength(3);
    expect(logger.allText()).not.toContain('secret-looking-value');
  });

  test('a storage that throws on every access behaves the same', async () => {
    const logger = new RecordingLogger();
    // Unlike the case above, the storage object is obtained here and fails only when used, so the
    // write gets as far as setItem and its error is caught there.
    const storage = new MemoryStorage({ 'app:a': '1' }, { unreadable: true });
    const store = await createWebPreferences('app', storage, logger).getInstance();
    expect(store.get('a')).toBeUndefined();
    expect(await store.set('a', 2)).toBe(false);
    expect(logger.lines.some((line) => line.includes('SecurityError'))).toBe(true);
  });

  test('a full storage: the write resolves false, logs without the value, and reads keep what is stored', async () => {
    const logger = new RecordingLogger();
    // Replacing "1" with "2" keeps the size the same and fits. The note's JSON text is 36
    // characters by itself, already over 30, so that write fails whatever else is stored.
    const storage = new MemoryStorage({ 'app:count': '1' }, { quota: 30 });
    const store = await createWebPreferences('app', storage, logger).getInstance();

    expect(await store.set('count', 2)).toBe(true);
    expect(await store.set('note', 'a value far too long for the quota')).toBe(false);

    // Memory is changed only after setItem succeeds, so the failed note was never readable, not
    // even in the session that tried to write it.
    expect(store.get('note')).toBeUndefined();
    expect(store.get('count')).toBe(2);
    expect(logger.lines).toEqual(['Preferences could not store "note" (QuotaExceededError)']);
    expect(logger.allText()).not.toContain('far too long');
  });
});

describe('two tabs over one storage', () => {
  /**
   * Tabs A and B of one app, loaded before either writes. B hears of A's writes, and its copy of
   * the storage catches up with them, only on `deliver()`; a wait for it to catch up ends on `timeOut()`.
   */
  async function twoTabs(values: Record<string, PreferenceValue> = {}) {
    const a = new MemoryPreferences({ values });
    const b = a.openTab();
    // Both switches are set before the stores load, so no event or time-out can slip in before a
    // test asks for it.
    a.tabs.holdEvents = true;
    a.tabs.autoTimeOut = false;
    return { tabs: a.tabs, a: await a.getInstance(), b: await b.getInstance(), stored: (key: string) => a.stored(key) };
  }
  // A read-then-write that gives a wrong total when it starts from a stale value, which makes lost
  // updates visible. An absent or non-numeric count starts from 0.
  const countLaunch = (store: PreferencesStore) =>
    store.update(['launches'], ({ launches }) => ({ launches: (typeof launches === 'number' ? launches : 0) + 1 }));

  test('an update waits for this tab’s copy to show the other tab’s last update, and starts from it', async () => {
    const { tabs, a, b, stored } = await twoTabs({ launches: 4 });
    expect(await countLaunch(a)).toBe(true);
    let counted = false;
    const second = countLaunch(b).then(() => (counted = true));
    // Lets B's update run as far as it can; without this, the check that it has not counted yet
    // would pass even if it never waited.
    await flushMicrotasks();
    expect(counted).toBe(false);
    tabs.deliver();
    await second;
    // From 4, A stores 5 and B then stores 6. Had B started from its old copy, it would have
    // stored 5 again and one launch would be lost.
    expect(stored('launches')).toBe(6);
    expect(b.get('launches')).toBe(6);
  });

  test('a copy that differs from the last update for good (an edit by hand) is taken once the wait is over', async () => {
    const { tabs, a, b, stored } = await twoTabs({ launches: 4 });
    await countLaunch(a);
    tabs.deliver();
    // Written past the stores, so the last recorded update still says 5 while the storage says 9,
    // and no event will ever make the two agree.
    tabs.storage.setItem('com.example.test:launches', '9');
    const second = countLaunch(b);
    // B has to be waiting already when the time runs out. It then goes on from 9 and stores 10.
    await flushMicrotasks();
    tabs.timeOut();
    await second;
    expect(stored('launches')).toBe(10);
  });

  test('an update writes only the keys it returns: what the other tab stored under the rest stays', async () => {
    const { tabs, a, b, stored } = await twoTabs({ doNotOpenAgain: false, minimumDate: 1 });
    await a.set('doNotOpenAgain', true);
    // A plain set is not recorded as a locked write, so B does not wait for it and needs no
    // deliver() first. B lists doNotOpenAgain but does not return it; writing back its stale false
    // would undo A's true.
    await b.update(['minimumDate', 'doNotOpenAgain'], () => ({ minimumDate: 2 }));
    tabs.deliver();
    expect(stored('doNotOpenAgain')).toBe(true);
    expect(stored('minimumDate')).toBe(2);
    expect(b.get('doNotOpenAgain')).toBe(true);
  });

  test('the other tab’s writes, removals and a cleared storage reach this copy as their events arrive', async () => {
    const { tabs, a, b } = await twoTabs({ kept: 'k', gone: 'g' });
    await a.set('added', 1);
    await a.remove('gone');
    expect([b.get('added'), b.get('gone')]).toEqual([undefined, 'g']);
    tabs.deliver();
    expect([b.get('added'), b.get('gone'), b.get('kept')]).toEqual([1, undefined, 'k']);

    // A cleared storage is reported with a null key instead of one event per entry, and it empties
    // A's copy as well as B's.
    tabs.clear();
    tabs.deliver();
    expect([a.get('kept'), b.get('added')]).toEqual([undefined, undefined]);
  });

  test('another app’s keys on the same storage do not enter the copy', async () => {
    const { tabs, b } = await twoTabs();
    const other = await new MemoryPreferences({ appId: 'other.app' }, tabs).getInstance();
    // Both apps use the name "launches", so only the prefix of the full key keeps the 9 out of B.
    await other.set('launches', 9);
    tabs.deliver();
    expect(b.get('launches')).toBeUndefined();
  });

  test('a change that throws stores nothing and rejects; one that returns nothing leaves every key', async () => {
    const { a, stored } = await twoTabs({ launches: 1 });
    // The change runs before anything is written, so its error can reject the update with the
    // stored 1 untouched.
    await expect(
      a.update(['launches'], () => {
        throw new Error('bad stored value');
      }),
    ).rejects.toThrow('bad stored value');
    // Having nothing to write counts as success: false is kept for a write that failed.
    expect(await a.update(['launches'], () => ({}))).toBe(true);
    expect(stored('launches')).toBe(1);
  });

  test('a full or unreadable storage: the change still runs on what is known, the update resolves false', async () => {
    const full = await new MemoryPreferences({ values: { launches: 1 }, full: true }).getInstance();
    let seen: unknown;
    expect(
      await full.update(['launches'], ({ launches }) => {
        seen = launches;
        return { launches: 2 };
      }),
    ).toBe(false);
    // The change saw the stored 1, and its 2 was refused, so reads still answer 1.
    expect([seen, full.get('launches')]).toEqual([1, 1]);

    const logger = new RecordingLogger();
    const store = await new MemoryPreferences({ values: { launches: 1 }, unreadable: true, logger }).getInstance();
    expect(await countLaunch(store)).toBe(false);
    expect(logger.lines.at(-1)).toContain('SecurityError');
  });
});

describe('MemoryPreferences', () => {
  test('starts from the given values, shares its load, and a reopened store sees what was written', async () => {
    const preferences = new MemoryPreferences({ values: { rateApp_launches: 3 } });
    const [a, b] = await Promise.all([preferences.getInstance(), preferences.getInstance()]);
    expect(a).toBe(b);
    expect(preferences.loads).toBe(1);
    expect(a.get('rateApp_launches')).toBe(3);

    await a.set('launchNoticeShown', true);
    // The reopened store does its own load, so it shows what was persisted and not what the first
    // store remembers.
    const next = await preferences.reopen().getInstance();
    expect(next.get('launchNoticeShown')).toBe(true);
    expect(preferences.stored('launchNoticeShown')).toBe(true);
  });

  test.each([
    ['unreadable', { unreadable: true }, 'SecurityError'],
    ['full', { full: true }, 'QuotaExceededError'],
  ])('a %s store fails writes quietly into its logger', async (_name, options, errorName) => {
    const logger = new RecordingLogger();
    const preferences = new MemoryPreferences({ ...options, logger });
    const store = await preferences.getInstance();
    expect(await store.set('FIREBASE_ANALYTICS_ENABLED', false)).toBe(false);
    expect(store.get('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    // Only the last line is checked, since a store that cannot be read may already have logged its
    // failed load.
    expect(logger.lines.at(-1)).toContain(errorName);
  });
});
