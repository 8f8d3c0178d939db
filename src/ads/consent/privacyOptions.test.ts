/*
 * Checks PrivacyOptions against a fake consent platform, driven by gatherConsent as at launch or
 * through its own refresh() and show(). Each test builds its objects with setUp, steers the fake
 * by its fields or by dismissing its form, then reads isRequired, the change count, the recorded
 * calls or the debug lines. Reads started without an await need flushMicrotasks before their
 * result can be asserted.
 */
import { describe, expect, test } from 'vitest';
import { flushMicrotasks, RecordingLogger } from '../../platform/testing';
import { createFakeAdSdks, type FakeAdSdksOptions } from '../../platform/testing/ads';
import { consentNoForm } from '../../platform/web/ads/webConsentPlatform';
import { gatherConsent } from './consentFlow';
import { PrivacyOptions } from './privacyOptions';

const requirement = 'ump.getPrivacyOptionsRequirementStatus';
const showForm = 'ump.showPrivacyOptionsForm';

function setUp(consentOptions: FakeAdSdksOptions['consent'] = {}) {
  const { consent, calls } = createFakeAdSdks({ consent: consentOptions });
  const logger = new RecordingLogger();
  const privacyOptions = new PrivacyOptions({ consent, logger });
  let changes = 0;
  privacyOptions.subscribe(() => changes++);
  // `changes` is handed out as a function because the plain number would be copied here and stay
  // 0.
  return { consent, calls, logger, privacyOptions, changes: () => changes, deps: { consent, logger, privacyOptions } };
}

describe('the privacy options requirement', () => {
  test.each([
    { name: 'required', consent: { privacyOptions: 'required' }, offered: true },
    { name: 'not required', consent: { privacyOptions: 'notRequired' }, offered: false },
    // A failed update leaves the requirement unknown: nothing is offered.
    { name: 'required, but the update fails', consent: { privacyOptions: 'required', update: 'failure' }, offered: false },
  ] as const)('$name: offered $offered once the launch\'s information update has answered', async ({ consent, offered }) => {
    // With no form available gatherConsent ends at 'noForm', after its first refresh and before
    // the second, so a change count of 1 comes from a single read.
    const s = setUp({ ...consent, formAvailable: false });
    expect(s.privacyOptions.isRequired()).toBe(false);
    await gatherConsent(s.deps);
    // gatherConsent starts refresh() without awaiting it, so the answer may still be on its way
    // when the flow ends.
    await flushMicrotasks();
    expect([s.privacyOptions.isRequired(), s.changes()]).toEqual([offered, offered ? 1 : 0]);
  });

  test('is read again when the launch\'s consent form has closed', async () => {
    const s = setUp({ formAvailable: true, status: 'required', privacyOptions: 'notRequired' });
    // Not awaited yet: the flow settles only after the form is dismissed, so an await here would
    // hang.
    const end = gatherConsent(s.deps);
    await flushMicrotasks();
    expect(s.privacyOptions.isRequired()).toBe(false);
    s.consent.privacyOptions = 'required';
    s.consent.shownForm!.dismiss();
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
    // Marks the information as updated without running the launch flow; the refresh then flips the
    // requirement from false to true, which is the first change.
    s.consent.updated = true;
    await s.privacyOptions.refresh();
    return s;
  }

  test('resolves once the form closes, and a second tap while it is up shows no second form', async () => {
    const s = await offered();
    let closed = false;
    const shown = s.privacyOptions.show().then(() => (closed = true));
    // show() sets its flag before its first await, so this call returns at once although the first
    // still waits for the form.
    await s.privacyOptions.show();
    expect(s.calls.filter((call) => call === showForm)).toHaveLength(1);
    await flushMicrotasks();
    expect(closed).toBe(false);

    s.consent.shownForm!.dismiss();
    await shown;
    expect(s.consent.status).toBe('obtained');
    // Closed, it can be shown again.
    void s.privacyOptions.show();
    // show() reaches the platform call synchronously, so the second form is recorded without an
    // await.
    expect(s.calls.filter((call) => call === showForm)).toHaveLength(2);
  });

  test('a form that closes with an error is a debug line; the requirement is read again either way', async () => {
    const s = await offered();
    const shown = s.privacyOptions.show();
    s.consent.privacyOptions = 'notRequired';
    s.consent.shownForm!.dismiss(consentNoForm);
    await shown;
    expect(s.logger.debugLines).toEqual(['Privacy options form closed with an error: 3 No available form can be built.']);
    // Two changes: false to true in offered(), then true to false when show() refreshes after the
    // error.
    expect([s.privacyOptions.isRequired(), s.changes()]).toEqual([false, 2]);
  });
});
