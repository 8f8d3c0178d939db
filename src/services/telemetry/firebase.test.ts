/*
 * Covers the start of Firebase and the on/off switch of its navigation participant. The first
 * group passes a fake core and a small registry to `startFirebase` and checks who is registered
 * and what is logged on success and on failure. The second builds the participant directly over
 * in-memory preferences. In both, results appear only after promise callbacks have run, so the
 * tests look once before and once after settling where the timing matters.
 */
import { describe, expect, test } from 'vitest';
import type { FirebaseCore } from '../../platform/firebaseCore';
import type { Preferences } from '../../platform/preferences';
import { FakeFirebaseCore } from '../../platform/testing/fakeFirebaseCore';
import { MemoryPreferences } from '../../platform/testing/memoryPreferences';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import type { NavigationParticipant } from '../navigation/navigationParticipant';
import { firebaseResourceOptions, startFirebase } from './firebase';
import { FIREBASE_ANALYTICS_ENABLED, FirebaseAnalyticsParticipant } from './firebaseAnalyticsParticipant';

/**
 * Lets pending promise callbacks finish: the participant joins the registry in one, and its stored
 * switch is read in another.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A registry that already holds the two ad participants, as after the ads initialisation. */
function registryWithAds() {
  // Resolving to false lets the navigation go on, as the Firebase participant does too.
  const pass: NavigationParticipant = { beforeNavigate: () => Promise.resolve(false), afterNavigate: () => undefined };
  const participants: NavigationParticipant[] = [{ ...pass }, { ...pass }];
  // A separate copy of the list: `addParticipant` pushes into `participants`, so `ads` still holds
  // just the first two for comparison.
  const ads = [...participants];
  return { participants, ads, addParticipant: (participant: NavigationParticipant) => void participants.push(participant) };
}

describe('the Firebase hookup', () => {
  test('on success the analytics participant joins after the ad participants and lets navigation pass', async () => {
    const core = new FakeFirebaseCore();
    const registry = registryWithAds();
    const logger = new RecordingLogger();
    startFirebase(firebaseResourceOptions, core, logger, new MemoryPreferences(), registry);

    // `startFirebase` has returned, but its success callback has not run yet, so the registry is
    // unchanged.
    expect(registry.participants).toEqual(registry.ads);
    await settle();

    expect(core.initialised).toEqual([firebaseResourceOptions]);
    expect(registry.participants.slice(0, 2)).toEqual(registry.ads);
    const [firebase] = registry.participants.slice(2);
    expect(firebase).toBeInstanceOf(FirebaseAnalyticsParticipant);
    // The participant ignores both arguments; they are there only to satisfy the interface's
    // signature.
    await expect(firebase?.beforeNavigate({} as never, () => Promise.resolve())).resolves.toBe(false);
    expect(logger.lines).toEqual([]);
  });

  const failing: [string, FirebaseCore][] = [
    ['rejects', new FakeFirebaseCore(new Error('app/invalid-options'))],
    ['throws', { initializeApp: () => { throw new Error('app/invalid-options'); } }],
  ];
  // `startFirebase` turns a synchronous throw into a rejected promise, so both rows reach the same
  // handler and give the same two lines.
  test.each(failing)('when initialisation %s: two log lines, only the ad participants', async (_name, core) => {
    const registry = registryWithAds();
    const logger = new RecordingLogger();
    expect(() => startFirebase(firebaseResourceOptions, core, logger, new MemoryPreferences(), registry)).not.toThrow();
    await settle();

    // The second line is `String(error)`, which puts the error's name before its message.
    expect(logger.lines).toEqual(['Firebase init(analytics) failed', 'Error: app/invalid-options']);
    expect(registry.participants).toEqual(registry.ads);
  });
});

describe('the Firebase analytics switch', () => {
  test.each([
    ['absent', {}, true],
    ['stored false', { [FIREBASE_ANALYTICS_ENABLED]: false }, false],
    ['stored true', { [FIREBASE_ANALYTICS_ENABLED]: true }, true],
  ])('starts on, then follows the store: %s', async (_name, values, enabled) => {
    const participant = new FirebaseAnalyticsParticipant(new MemoryPreferences({ values }));
    // Read before the store's promise callback can run, so the switch is still on even in the row
    // that stores false.
    expect(participant.enabled).toBe(true);
    await settle();
    expect(participant.enabled).toBe(enabled);
  });

  // The first row stores false, so a switch that stays on shows that the stored value was not
  // taken over. In the second, the constructor's own rejection handler absorbs the error.
  test.each([
    ['storage is unreadable', new MemoryPreferences({ unreadable: true, values: { [FIREBASE_ANALYTICS_ENABLED]: false } })],
    ['the store fails to load', { getInstance: () => Promise.reject(new Error('no store')) } satisfies Preferences],
  ])('stays on when the %s', async (_name, preferences) => {
    const participant = new FirebaseAnalyticsParticipant(preferences);
    await settle();
    expect(participant.enabled).toBe(true);
  });
});
