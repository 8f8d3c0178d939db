import { v1 } from 'uuid';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import { nextInt, type Random } from '../../platform/random';

export const INSTALL_UUID_KEY = 'gamification_uuid';

/**
 * The identifier of this installation: made once as a version-1 UUID and kept in the
 * preferences, so app updates and the app's other tabs keep it. Fails when the store cannot be opened or the
 * entry holds something other than text.
 */
export async function installUuid(preferences: Preferences, clock: Clock, random: Random): Promise<string> {
  const store = await preferences.getInstance();
  // Looked for and made under the store's lock: a tab asking at the same moment finds this one.
  await store.update([INSTALL_UUID_KEY], (current) =>
    current[INSTALL_UUID_KEY] === undefined ? { [INSTALL_UUID_KEY]: newUuidV1(clock, random) } : {},
  );
  const value = store.get(INSTALL_UUID_KEY);
  if (typeof value !== 'string') {
    throw new TypeError(`The preference "${INSTALL_UUID_KEY}" is ${value === undefined ? 'missing' : 'not a text'}`);
  }
  return value;
}

/**
 * A time-based UUID with a random node (multicast bit set by the generator) and a random
 * clock sequence; no hardware address is read.
 */
export function newUuidV1(clock: Clock, random: Random): string {
  const seed = Uint8Array.from({ length: 16 }, () => nextInt(random, 256));
  return v1({ msecs: clock.now(), random: seed });
}
