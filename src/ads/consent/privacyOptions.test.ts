// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { FakeClock, flushMicrotasks, RecordingLogger } from '../../platform/testing';
import {
  answerConsentForm,
  createRecordedAdSdks,
  shownConsentForm,
  type RecordedAdSdks,
  type TestAdsSwitchesOverrides,
} from '../../platform/testing/ads';
import { gatherConsent } from './consentFlow';
import { PrivacyOptions } from './privacyOptions';

const requirement = 'ump.getPrivacyOptionsRequirementStatus';
const showForm = 'ump.showPrivacyOptionsForm';

let sdks: RecordedAdSdks | undefined;
afterEach(() => sdks?.dispose());

function setUp(switches: TestAdsSwitchesOverrides = {}) {
  const clock = new FakeClock();
  sdks = createRecordedAdSdks({ clock, switches });
  const { consent, calls } = sdks;
  const logger = new RecordingLogger();
  const privacyOptions = new PrivacyOptions({ consent, logger });
  let changes = 0;
  privacyOptions.subscribe(() => changes++);
  return {
    clock,
    consent,
    calls,
    switches: sdks.switches,
    logger,
    privacyOptions,
    changes: () => changes,
    // Long enough for an information update, a form load or a privacy options form to answer.
    answer: () => clock.advanceAsync(sdks!.switches.latencyMs),
    deps: { consent, logger, privacyOptions },
  };
}

describe('the privacy options requirement', () => {
  test.each([
    { name: 'required', switches: { privacyOptions: 'required' }, offered: true },
    { name: 'not required', switches: { privacyOptions: 'notRequired' }, offered: false },
    // A failed update leaves the requirement unknown: nothing is offered.
    { name: 'required, but the update fails', switches: { privacyOptions: 'required', consentUpdate: 'fail' }, offered: false },
  ] as const)('$name: offered $offered once the launch\'s information update has answered', async ({ switches, offered }) => {
    const s = setUp(switches);
    const end = gatherConsent(s.deps);
    await flushMicrotasks();
    expect(s.privacyOptions.isRequired()).toBe(false);
    await s.answer();
    await end;
    await flushMicrotasks();
    expect([s.privacyOptions.isRequired(), s.changes()]).toEqual([offered, offered ? 1 : 0]);
  });

  test('is read again when the launch\'s consent form has closed', async () => {
    const s = setUp({ consentStatus: 'required', privacyOptions: 'notRequired' });
    const end = gatherConsent(s.deps);
    await s.answer();
    await s.answer();
    expect(shownConsentForm()).toBeDefined();
    expect(s.privacyOptions.isRequired()).toBe(false);
    s.switches.privacyOptions = 'required';
    answerConsentForm();
    await end;
    await flushMicrotasks();
    expect(s.privacyOptions.isRequired()).toBe(true);
    expect(s.calls.filter((call) => call === requirement)).toHaveLength(2);
  });

  test('a platform that cannot answer leaves it as it was, with a debug line', async () => {
    const s = setUp();
    s.consent.getPrivacyOptionsRequirementStatus = () => Promise.reject(new Error('platform gone'));
    await s.privacyOptions.refresh();
    expect(s.privacyOptions.isRequired()).toBe(false);
    expect(s.logger.debugLines).toEqual(['Privacy options requirement could not be read: Error: platform gone']);
  });
});

describe('showing the privacy options form', () => {
  async function offered() {
    const s = setUp({ privacyOptions: 'required' });
    s.consent.requestConsentInfoUpdate(() => undefined, () => undefined);
    await s.answer();
    await s.privacyOptions.refresh();
    expect(s.privacyOptions.isRequired()).toBe(true);
    return s;
  }

  test('resolves once the form closes, and a second tap while it is up shows no second form', async () => {
    const s = await offered();
    let closed = false;
    const shown = s.privacyOptions.show().then(() => (closed = true));
    await s.privacyOptions.show();
    expect(s.calls.filter((call) => call === showForm)).toHaveLength(1);
    await s.answer();
    expect(shownConsentForm()).toBeDefined();
    expect(closed).toBe(false);

    answerConsentForm();
    await shown;
    expect(await s.consent.getConsentStatus()).toBe('obtained');
    // Closed, it can be shown again.
    void s.privacyOptions.show();
    expect(s.calls.filter((call) => call === showForm)).toHaveLength(2);
  });

  test('a form that closes with an error is a debug line; the requirement is read again either way', async () => {
    const s = await offered();
    // No longer required by the time the form would come up: it closes with the platform's error.
    s.switches.privacyOptions = 'notRequired';
    const shown = s.privacyOptions.show();
    await s.answer();
    await shown;
    expect(shownConsentForm()).toBeUndefined();
    expect(s.logger.debugLines).toEqual(['Privacy options form closed with an error: 3 Privacy options are not required.']);
    expect([s.privacyOptions.isRequired(), s.changes()]).toEqual([false, 2]);
  });
});
