/*
 * Runs the consent flow against fake ad SDKs and checks the exact order of the calls they record
 * in one shared list. The first group covers `startConsentFlow`, which clears the outdated string
 * over the native channel, asks for an update and completes while the rest runs on. The second
 * covers `gatherConsent`, which walks from the update to the form and resolves to a word for how
 * it ended. Fakes that hang, fail or wait for the test stop the flow at a chosen step.
 */
import { describe, expect, test } from 'vitest';
import type { ConsentStatus } from '../../platform/consentPlatform';
import { flushMicrotasks, RecordingLogger } from '../../platform/testing';
import { createFakeAdSdks, type FakeAdSdksOptions } from '../../platform/testing/ads';
import { consentNoForm } from '../../platform/web/ads/webConsentPlatform';
import { gatherConsent, startConsentFlow } from './consentFlow';

/**
 * The labels the fakes record, listed in the order of a full run. The status is read only after
 * the form has loaded.
 */
const deleteCall = 'channel.invoke ump_outdate deleteTCString';
const update = 'ump.requestConsentInfoUpdate';
const available = 'ump.isConsentFormAvailable';
const load = 'ump.loadConsentForm';
const status = 'ump.getConsentStatus';
const show = 'ump.form.show';

/**
 * `deps` holds the same fake objects that are returned, so a test can replace a method after the
 * set-up and the flow will call the replacement.
 */
function setUp(options: FakeAdSdksOptions = {}) {
  const sdks = createFakeAdSdks(options);
  const logger = new RecordingLogger();
  return { ...sdks, logger, deps: { consent: sdks.consent, nativeChannel: sdks.nativeChannel, logger } };
}

describe('consent start', () => {
  test('waits for the outdated consent string to be cleared before it asks the platform anything', async () => {
    const { deps, calls } = setUp({ nativeChannel: { behaviour: 'hang' } });
    let started = false;
    // Not awaited: the native call never answers here, so this promise stays pending.
    void startConsentFlow(deps).then(() => (started = true));
    await flushMicrotasks();
    expect(calls).toEqual([deleteCall]);
    expect(started).toBe(false);
  });

  test('completes once the update is asked for, without waiting for the answer', async () => {
    const { deps, calls } = setUp({ consent: { update: 'manual' } });
    // The update stays unanswered, so a start that waited for the answer would hang on this line.
    await startConsentFlow(deps);
    expect(calls).toEqual([deleteCall, update]);
  });

  test('a failing native call rejects the start and asks the platform nothing', async () => {
    const { deps, calls, nativeChannel } = setUp({ nativeChannel: { behaviour: 'fail' } });
    nativeChannel.error = new Error('MissingPluginException');
    await expect(startConsentFlow(deps)).rejects.toThrow('MissingPluginException');
    // Gives a flow that wrongly carried on the chance to record a call before the list is checked.
    await flushMicrotasks();
    expect(calls).toEqual([deleteCall]);
  });

  test('the rest of the flow runs on after the start has completed', async () => {
    const { deps, calls, consent } = setUp({ consent: { formAvailable: true, status: 'required' } });
    await startConsentFlow(deps);
    await flushMicrotasks();
    expect(calls).toEqual([deleteCall, update, available, load, status, show]);
    expect(consent.shownForm).toBeDefined();
  });

  test('a platform that throws once the native call is done does not fail the start', async () => {
    const { deps, consent } = setUp();
    // Throws directly instead of returning or calling back, which must not turn the start into a
    // rejection.
    consent.requestConsentInfoUpdate = () => {
      throw new Error('not linked');
    };
    await expect(startConsentFlow(deps)).resolves.toBeUndefined();
  });
});

describe('gathering consent', () => {
  const upToStatus = [update, available, load, status];

  test.each<{ status: ConsentStatus; formShown: boolean }>([
    { status: 'required', formShown: true },
    { status: 'undetermined', formShown: true },
    { status: 'obtained', formShown: false },
    { status: 'notRequired', formShown: false },
  ])('status $status: form shown $formShown', async ({ status: current, formShown }) => {
    const { deps, calls, consent } = setUp({ consent: { formAvailable: true, status: current } });
    // Held as a promise, because with a form on screen it settles only after `dismiss`; awaiting
    // it here would block the test.
    const end = gatherConsent(deps);
    await flushMicrotasks();
    expect(calls).toEqual(formShown ? [...upToStatus, show] : upToStatus);
    if (formShown) consent.shownForm?.dismiss();
    await expect(end).resolves.toBe(formShown ? 'formDismissed' : 'notNeeded');
  });

  test('the flow waits for the form to close', async () => {
    const { deps, consent } = setUp({ consent: { formAvailable: true, status: 'required' } });
    let ended = false;
    const end = gatherConsent(deps).then((value) => {
      ended = true;
      return value;
    });
    await flushMicrotasks();
    expect(ended).toBe(false);
    // Closing with an error gives `formFailed`, where a plain `dismiss()` gives `formDismissed`.
    consent.shownForm?.dismiss(consentNoForm);
    await expect(end).resolves.toBe('formFailed');
  });

  // Each row stops the flow one step later than the row before, after one, two and three calls.
  test.each([
    { name: 'the update fails', consent: { update: 'failure' }, end: 'updateFailed', calls: [update] },
    { name: 'no form is available', consent: { formAvailable: false }, end: 'noForm', calls: [update, available] },
    { name: 'the form fails to load', consent: { formAvailable: true, formLoad: 'error' }, end: 'formLoadFailed', calls: [update, available, load] },
  ] as const)('ends quietly when $name', async ({ consent, end, calls: expected }) => {
    // The status is `required`, so a flow that went on past the failure would have a reason to
    // show the form.
    const { deps, calls, logger } = setUp({ consent: { status: 'required', ...consent } });
    await expect(gatherConsent(deps)).resolves.toBe(end);
    expect(calls).toEqual(expected);
    expect(logger.lines).toEqual([]);
  });

  test('a platform whose answer throws ends the flow quietly', async () => {
    const { deps, consent, logger } = setUp();
    // A rejected promise, unlike a reported failure, ends the flow as `platformError`.
    consent.isConsentFormAvailable = () => Promise.reject(new Error('platform gone'));
    await expect(gatherConsent(deps)).resolves.toBe('platformError');
    expect(logger.lines).toEqual([]);
  });

  test('a platform that answers an update more than once still walks the flow once', async () => {
    const { deps, calls, consent } = setUp({ consent: { formAvailable: true, status: 'required' } });
    consent.requestConsentInfoUpdate = (onSuccess, onFailure) => {
      // The replacement bypasses the fake's own recording, so it adds the call itself.
      calls.push(update);
      onSuccess();
      onFailure(consentNoForm);
      onSuccess();
    };
    const end = gatherConsent(deps);
    await flushMicrotasks();
    expect(calls.filter((call) => call === show)).toHaveLength(1);
    consent.shownForm?.dismiss();
    // The first answer decides: had the failure in between counted, the end would be
    // `updateFailed`.
    await expect(end).resolves.toBe('formDismissed');
  });
});
