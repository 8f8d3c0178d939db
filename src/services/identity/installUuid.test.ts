/*
 * Checks how the install identifier is generated, stored and read back. A frozen clock and
 * constant random sources make each UUID predictable, while `MemoryPreferences` plays the store,
 * including reloads, a second tab and a full store. The tests of `newUuidV1` look at the UUID's
 * fields; those of `installUuid` check that an existing entry wins over a new one and that
 * unusable entries reject.
 */
import { describe, expect, test } from 'vitest';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import type { Random } from '../../platform/random';
import { MemoryPreferences } from '../../platform/testing';
import { INSTALL_UUID_KEY, installUuid, newUuidV1 } from './installUuid';

const NOW = Date.UTC(2026, 4, 17, 8, 30, 15, 123);
const clock: Clock = {
  now: () => NOW,
  setTimeout: () => () => {},
  setInterval: () => () => {},
};
const constant = (value: number): Random => ({ next: () => value });

/** Milliseconds since 1970 from the 60-bit timestamp of a version-1 UUID. */
function timeOf(uuid: string): number {
  const [low, mid, high] = uuid.split('-') as [string, string, string];
  // The slice drops the version digit, leaving 12 + 16 + 32 timestamp bits. BigInt is needed
  // because 60 bits exceed a number's exact integers.
  const ticks = (BigInt('0x' + high.slice(1)) << 48n) | (BigInt('0x' + mid) << 32n) | BigInt('0x' + low);
  // Ticks are 100 ns long, so 10,000 make a millisecond; the subtraction moves the start from
  // October 1582 to 1970.
  return Number(ticks / 10_000n) - 12_219_292_800_000;
}

describe('newUuidV1', () => {
  test.each([0, 0.5, 1 - 2 ** -53])('with random draws of %d: version 1, RFC 4122 variant, multicast node, our clock', (draw) => {
    const uuid = newUuidV1(clock, constant(draw));
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const nodeFirstByte = parseInt(uuid.slice(24, 26), 16);
    expect(nodeFirstByte & 0x01).toBe(1);
    expect(timeOf(uuid)).toBe(NOW);
  });

  test('node and clock sequence come from the random source', () => {
    const a = newUuidV1(clock, constant(0.25));
    const b = newUuidV1(clock, constant(0.75));
    // The first 18 characters hold the timestamp and version, equal under one clock; the clock
    // sequence starts at index 19.
    expect(a.slice(0, 18)).toBe(b.slice(0, 18));
    expect(a.slice(19)).not.toBe(b.slice(19));
    // A draw of 0.25 gives bytes of 64, hex 40; the multicast bit turns the first node byte into
    // 41.
    expect(a.slice(24)).toBe('414040404040');
  });
});

describe('installUuid', () => {
  test('is made once, stored under "gamification_uuid" and survives a reload', async () => {
    const preferences = new MemoryPreferences();
    const first = await installUuid(preferences, clock, constant(0.3));
    expect(first).toHaveLength(36);
    expect(first[14]).toBe('1');
    expect(preferences.stored('gamification_uuid')).toBe(first);

    const afterReload = preferences.reopen();
    // A day later and with other draws, a regenerated UUID would differ, so equality proves the
    // stored one was used.
    const later = { ...clock, now: () => NOW + 86_400_000 };
    expect(await installUuid(afterReload, later, constant(0.9))).toBe(first);
    expect(await installUuid(afterReload, later, constant(0.1))).toBe(first);
  });

  test('two tabs asking at the same moment on a fresh install get one identifier, written once', async () => {
    const a = new MemoryPreferences();
    const b = a.openTab();
    await Promise.all([a.getInstance(), b.getInstance()]);
    const writes: string[] = [];
    // Bound before the replacement below, so the wrapper forwards to the real method instead of
    // calling itself.
    const setItem = a.storage.setItem.bind(a.storage);
    a.storage.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    const [first, second] = await Promise.all([installUuid(a, clock, constant(0.2)), installUuid(b, clock, constant(0.8))]);
    expect(second).toBe(first);
    expect(writes).toEqual([a.storageKey(INSTALL_UUID_KEY)]);
  });

  test('an existing entry is returned as it is and never rewritten', async () => {
    // Any text counts as an identifier; its format is not checked.
    const preferences = new MemoryPreferences({ values: { [INSTALL_UUID_KEY]: 'kept-from-the-previous-version' } });
    expect(await installUuid(preferences, clock, constant(0))).toBe('kept-from-the-previous-version');
    expect(preferences.reopen().stored(INSTALL_UUID_KEY)).toBe('kept-from-the-previous-version');
  });

  // Null counts as present, since only undefined triggers creation; the type check after the
  // update then throws.
  test.each([[5], [null], [true], [{ uuid: 'x' }]])('an entry holding %j fails, and is left alone', async (value) => {
    const preferences = new MemoryPreferences({ values: { [INSTALL_UUID_KEY]: value } });
    await expect(installUuid(preferences, clock, constant(0))).rejects.toThrow(/gamification_uuid/);
    expect(preferences.stored(INSTALL_UUID_KEY)).toEqual(value);
  });

  test('fails when the store cannot be opened, and when the new entry did not stick', async () => {
    const broken: Preferences = { getInstance: () => Promise.reject(new Error('store unavailable')) };
    await expect(installUuid(broken, clock, constant(0))).rejects.toThrow('store unavailable');
    // With a full store the read after the update finds no entry, hence "missing" rather than "not
    // a text".
    await expect(installUuid(new MemoryPreferences({ full: true }), clock, constant(0))).rejects.toThrow(/missing/);
  });
});
