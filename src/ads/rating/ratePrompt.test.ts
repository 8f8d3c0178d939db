import { describe, expect, test } from 'vitest';
import type { RatingSettings } from '../../definition';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeClock, FakeLauncher, MemoryPreferences, RecordingLogger, flushMicrotasks } from '../../platform/testing';
import { DAY_MS } from './ratingComponent';
import { RatePrompt, type RateAnswer } from './ratePrompt';

const settings: RatingSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'com.example.quenbyadvice',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/** One launch of the app over the same preferences storage. */
async function launch(preferences: MemoryPreferences, clock: FakeClock, options: { settings?: RatingSettings } = {}) {
  const launcher = new FakeLauncher();
  const prompt = new RatePrompt({ preferences, clock, launcher, logger: new RecordingLogger() });
  prompt.configure(options.settings ?? settings);
  // The prompt starts its set-up without returning a promise. Some launches below are never
  // checked, so their conditions must be stored by the time this function returns.
  await flushMicrotasks();
  const shown: string[] = [];
  let answer: RateAnswer | undefined;
  const frame = {
    mounted: true,
    answer: (value: RateAnswer | undefined) => (answer = value),
    check: () =>
      prompt.check({
        // Read at the moment of the call, so a test can unmount the frame after launching.
        isMounted: () => frame.mounted,
        showDialog: async (message) => {
          shown.push(message);
          return answer;
        },
      }),
  };
  return { prompt, launcher, shown, frame };
}

function freshStart() {
  return { preferences: new MemoryPreferences(), clock: new FakeClock(T0) };
}

describe('rate prompt', () => {
  test('the first launch stores the three conditions and shows nothing', async () => {
    const { preferences, clock } = freshStart();
    const { prompt, shown, frame } = await launch(preferences, clock);
    expect(prompt.isReady).toBe(true);
    await frame.check();
    expect(shown).toEqual([]);
    expect(preferences.stored('rateApp_minimumDate')).toBe(T0 + DAY_MS);
    expect(preferences.stored('rateApp_launches')).toBe(1);
    expect(preferences.stored('rateApp_doNotOpenAgain')).toBe(false);
  });

  test('a launch a day later shows the dialog on the first frame after ready, once while it is open', async () => {
    const { preferences, clock } = freshStart();
    await launch(preferences, clock);
    // The stored date must be strictly earlier than now: at exactly T0 + DAY_MS the dialog would
    // not yet be due.
    clock.setNow(T0 + DAY_MS + 1);
    preferences.reopen();
    const { shown, frame } = await launch(preferences, clock);
    frame.answer('later');
    // The first check marks the dialog open before its first await, so the second returns at once.
    await Promise.all([frame.check(), frame.check()]);
    expect(shown).toEqual([settings.message]);
    // Set-up counts the launch; the two checks add nothing.
    expect(preferences.stored('rateApp_launches')).toBe(2);
  });

  // Closing without a button takes the same branch as "later", so both rows expect identical
  // dates.
  test.each([
    { answer: 'later' as const, dismissal: false },
    { answer: undefined, dismissal: true },
  ])('"MAYBE LATER" (dismissal: $dismissal) at t: nothing before t + 1 day, then again', async ({ answer }) => {
    const { preferences, clock } = freshStart();
    await launch(preferences, clock);
    const t = T0 + 2 * DAY_MS;
    clock.setNow(t);
    preferences.reopen();
    const second = await launch(preferences, clock);
    second.frame.answer(answer);
    await second.frame.check();
    expect(second.shown).toHaveLength(1);
    // The delay runs from the answer, not from the old date: T0 + 2 days plus one remind day gives
    // T0 + 3 days.
    expect(preferences.stored('rateApp_minimumDate')).toBe(t + DAY_MS);

    clock.setNow(t + DAY_MS - 1);
    preferences.reopen();
    const third = await launch(preferences, clock);
    await third.frame.check();
    expect(third.shown).toHaveLength(0);
    // A launch is counted even when it shows no dialog.
    expect(preferences.stored('rateApp_launches')).toBe(3);

    clock.setNow(t + DAY_MS + 1);
    preferences.reopen();
    const fourth = await launch(preferences, clock);
    await fourth.frame.check();
    expect(fourth.shown).toHaveLength(1);
  });

  test.each([
    { answer: 'rate' as const, store: ['https://play.google.com/store/apps/details?id=com.example.quenbyadvice'] },
    { answer: 'no' as const, store: [] },
  ])('"$answer" ends the prompts for good', async ({ answer, store }) => {
    const { preferences, clock } = freshStart();
    await launch(preferences, clock);
    clock.setNow(T0 + 3 * DAY_MS);
    preferences.reopen();
    const second = await launch(preferences, clock);
    second.frame.answer(answer);
    await second.frame.check();
    // The check does not wait for the store to open, so the launcher's calls need this flush to
    // finish.
    await flushMicrotasks();
    expect(second.launcher.opened).toEqual(store);
    expect(preferences.stored('rateApp_doNotOpenAgain')).toBe(true);

    // Neither answer moves the minimum date, still T0 + 1 day, so only the stored refusal keeps
    // the dialog away here.
    clock.setNow(T0 + 30 * DAY_MS);
    preferences.reopen();
    const later = await launch(preferences, clock);
    await later.frame.check();
    expect(later.shown).toEqual([]);
  });

  test('a frame that is gone by the time the dialog is due counts as a dismissal', async () => {
    const { preferences, clock } = freshStart();
    await launch(preferences, clock);
    clock.setNow(T0 + 2 * DAY_MS);
    preferences.reopen();
    const { shown, frame } = await launch(preferences, clock);
    // The component is already set up, so the check goes on to the due conditions and records
    // "later" instead of leaving early.
    frame.mounted = false;
    await frame.check();
    expect(shown).toEqual([]);
    expect(preferences.stored('rateApp_minimumDate')).toBe(T0 + 3 * DAY_MS);
  });

  describe('a frame built while the component is still being set up', () => {
    /** A due launch whose component is set up only when `setUp` is called, as the page does at idle. */
    function dueLaunchSetUpLater() {
      // The date lies a day before T0 and no refusal is stored, so the prompt is due as soon as
      // set-up ends.
      const preferences = new MemoryPreferences({ values: { rateApp_minimumDate: T0 - DAY_MS, rateApp_launches: 1 } });
      let setUp = () => {};
      const prompt = new RatePrompt({
        preferences,
        clock: new FakeClock(T0),
        launcher: new FakeLauncher(),
        logger: new RecordingLogger(),
        later: (start) => (setUp = start),
      });
      prompt.configure(settings);
      const shown: string[] = [];
      const frame = (mounted: () => boolean) =>
        prompt.check({
          isMounted: mounted,
          showDialog: async (message) => {
            shown.push(message);
            return 'later';
          },
        });
      return { preferences, prompt, shown, frame, setUp: () => setUp() };
    }

    test('asks once the component is there, one dialog for every frame that waited', async () => {
      const { prompt, shown, frame, setUp } = dueLaunchSetUpLater();
      // Both checks wait on one set-up promise. The first to resume marks the dialog open before
      // the second runs.
      const checks = [frame(() => true), frame(() => true)];
      await flushMicrotasks();
      expect([prompt.isReady, shown]).toEqual([false, []]);

      setUp();
      await Promise.all(checks);
      expect(shown).toEqual([settings.message]);
    });

    test('asks nothing, and counts no answer, when it has left the screen by then', async () => {
      const { preferences, shown, frame, setUp } = dueLaunchSetUpLater();
      let mounted = true;
      const check = frame(() => mounted);
      // Changed while the check is suspended; it looks at the frame again when set-up settles.
      mounted = false;
      setUp();
      await check;
      expect(shown).toEqual([]);
      // An answer of "later" would have stored T0 + 1 day; set-up leaves a date that is already
      // stored alone.
      expect(preferences.stored('rateApp_minimumDate')).toBe(T0 - DAY_MS);
    });
  });

  // 9e15 is a whole number but above the 8.64e15 limit, so reading it fails just as the text value
  // does.
  test.each<{ name: string; stored: Record<string, PreferenceValue>; disabled: boolean }>([
    { name: 'a disabled prompt', stored: {}, disabled: true },
    { name: 'a stored date no date can hold', stored: { rateApp_minimumDate: 9e15 }, disabled: false },
    { name: 'a stored date that is not a number', stored: { rateApp_minimumDate: 'soon' }, disabled: false },
  ])('$name never becomes ready', async ({ stored, disabled }) => {
    const preferences = new MemoryPreferences({ values: stored });
    const clock = new FakeClock(T0 + 10 * DAY_MS);
    const { prompt, shown, frame } = await launch(preferences, clock, { settings: { ...settings, enabled: !disabled } });
    // Resolves in each case: a disabled prompt has no set-up to wait for, and a failed set-up
    // still settles its promise.
    await frame.check();
    expect(prompt.isReady).toBe(false);
    expect(shown).toEqual([]);
  });
});
