// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import type { ConsentForm, ConsentStatus } from '../../platform/consentPlatform';
import { FakeClock, flushMicrotasks, RecordingLogger } from '../../platform/testing';
import {
  answerConsentForm,
  createRecordedAdSdks,
  shownConsentForm,
  type RecordedAdSdks,
  type TestAdsSwitchesOverrides,
} from '../../platform/testing/ads';
import { consentNoForm } from '../../platform/web/ads/webConsentPlatform';
import { gatherConsent, startConsentFlow } from './consentFlow';

const deleteCall = 'channel.invoke ump_outdate deleteTCString';
const update = 'ump.requestConsentInfoUpdate';
const available = 'ump.isConsentFormAvailable';
const load = 'ump.loadConsentForm';
const status = 'ump.getConsentStatus';
const show = 'ump.form.show';

let sdks: RecordedAdSdks | undefined;
afterEach(() => sdks?.dispose());

function setUp(switches: TestAdsSwitchesOverrides = {}) {
  const clock = new FakeClock();
  sdks = createRecordedAdSdks({ clock, switches });
  const logger = new RecordingLogger();
  return {
    ...sdks,
    clock,
    logger,
    // Every wait of the platform answered: the information update, then the form load.
    answerAll: () => clock.advanceAsync(2 * sdks!.switches.latencyMs),
    deps: { consent: sdks.consent, nativeChannel: sdks.nativeChannel, logger },
  };
}

/** A form load that hands over a form which closes with `error` once the test calls the result. */
function formClosingWith(s: ReturnType<typeof setUp>, error: typeof consentNoForm): () => void {
  let close = () => {};
  const { consent, calls } = s;
  consent.loadConsentForm = (onLoaded) => {
    calls.push(load);
    const form: ConsentForm = {
      show(onDismissed) {
        calls.push(show);
        close = () => onDismissed(error);
      },
    };
    onLoaded(form);
  };
  return () => close();
}

describe('consent start', () => {
  test('waits for the outdated consent string to be cleared before it asks the platform anything', async () => {
    const { deps, calls, nativeChannel } = setUp();
    // The native side never answers.
    const invoke = nativeChannel.invoke.bind(nativeChannel);
    nativeChannel.invoke = (channel, method) => {
      void invoke(channel, method);
      return new Promise(() => undefined);
    };
    let started = false;
    void startConsentFlow(deps).then(() => (started = true));
    await flushMicrotasks();
    expect(calls).toEqual([deleteCall]);
    expect(started).toBe(false);
  });

  test('completes once the update is asked for, without waiting for the answer', async () => {
    const { deps, calls } = setUp();
    await startConsentFlow(deps);
    expect(calls).toEqual([deleteCall, update]);
  });

  test('a failing native call rejects the start and asks the platform nothing', async () => {
    const { deps, calls } = setUp({ nativeChannel: 'fail' });
    await expect(startConsentFlow(deps)).rejects.toThrow('deleteTCString on the native channel ump_outdate failed');
    await flushMicrotasks();
    expect(calls).toEqual([deleteCall]);
  });

  test('the rest of the flow runs on after the start has completed', async () => {
    const s = setUp({ consentStatus: 'required' });
    await startConsentFlow(s.deps);
    await s.answerAll();
    expect(s.calls).toEqual([deleteCall, update, available, load, status, show]);
    expect(shownConsentForm()).toBeDefined();
  });

  test('a platform that throws once the native call is done does not fail the start', async () => {
    const { deps, consent } = setUp();
    consent.requestConsentInfoUpdate = () => {
      throw new Error('not linked');
    };
    await expect(startConsentFlow(deps)).resolves.toBeUndefined();
  });
});

describe('gathering consent', () => {
  const upToStatus = [update, available, load, status];

  // The platform decides the status; it keeps a form available for every status but notRequired.
  test.each<{ status: ConsentStatus; formShown: boolean }>([
    { status: 'required', formShown: true },
    { status: 'undetermined', formShown: true },
    { status: 'obtained', formShown: false },
  ])('status $status: form shown $formShown', async ({ status: current, formShown }) => {
    const s = setUp({ consentStatus: current });
    const end = gatherConsent(s.deps);
    await s.answerAll();
    expect(s.calls).toEqual(formShown ? [...upToStatus, show] : upToStatus);
    expect(shownConsentForm() !== undefined).toBe(formShown);
    if (formShown) answerConsentForm();
    await expect(end).resolves.toBe(formShown ? 'formDismissed' : 'notNeeded');
  });

  test('status notRequired once the form has loaded: no form shown', async () => {
    const s = setUp({ consentStatus: 'required' });
    s.consent.getConsentStatus = () => {
      s.calls.push(status);
      return Promise.resolve('notRequired');
    };
    const end = gatherConsent(s.deps);
    await s.answerAll();
    expect(s.calls).toEqual(upToStatus);
    expect(shownConsentForm()).toBeUndefined();
    await expect(end).resolves.toBe('notNeeded');
  });

  test('the flow waits for the form to close', async () => {
    const s = setUp({ consentStatus: 'required' });
    const close = formClosingWith(s, consentNoForm);
    let ended = false;
    const end = gatherConsent(s.deps).then((value) => {
      ended = true;
      return value;
    });
    await s.answerAll();
    expect(ended).toBe(false);
    close();
    await expect(end).resolves.toBe('formFailed');
  });

  test.each([
    { name: 'the update fails', switches: { consentUpdate: 'fail' }, end: 'updateFailed', calls: [update] },
    { name: 'no form is available', switches: { consentStatus: 'notRequired' }, end: 'noForm', calls: [update, available] },
  ] as const)('ends quietly when $name', async ({ switches, end, calls: expected }) => {
    const s = setUp({ consentStatus: 'required', ...switches });
    const ended = gatherConsent(s.deps);
    await s.answerAll();
    await expect(ended).resolves.toBe(end);
    expect(s.calls).toEqual(expected);
    expect(s.logger.lines).toEqual([]);
  });

  test('ends quietly when the form fails to load', async () => {
    const s = setUp({ consentStatus: 'required' });
    s.consent.loadConsentForm = (_onLoaded, onError) => {
      s.calls.push(load);
      onError(consentNoForm);
    };
    const ended = gatherConsent(s.deps);
    await s.answerAll();
    await expect(ended).resolves.toBe('formLoadFailed');
    expect(s.calls).toEqual([update, available, load]);
    expect(s.logger.lines).toEqual([]);
  });

  test('a platform whose answer throws ends the flow quietly', async () => {
    const s = setUp();
    s.consent.isConsentFormAvailable = () => Promise.reject(new Error('platform gone'));
    const ended = gatherConsent(s.deps);
    await s.answerAll();
    await expect(ended).resolves.toBe('platformError');
    expect(s.logger.lines).toEqual([]);
  });

  test('a platform that answers an update more than once still walks the flow once', async () => {
    const s = setUp({ consentStatus: 'required' });
    const requestUpdate = s.consent.requestConsentInfoUpdate.bind(s.consent);
    s.consent.requestConsentInfoUpdate = (onSuccess, onFailure) =>
      requestUpdate(() => {
        onSuccess();
        onFailure(consentNoForm);
        onSuccess();
      }, onFailure);
    const end = gatherConsent(s.deps);
    await s.answerAll();
    expect(s.calls.filter((call) => call === show)).toHaveLength(1);
    answerConsentForm();
    await expect(end).resolves.toBe('formDismissed');
  });
});
