import { describe, expect, test } from 'vitest';
import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from '../../platform/consentPlatform';
import type { NativeChannel } from '../../platform/nativeChannel';
import { flushMicrotasks, RecordingLogger } from '../../platform/testing';
import { gatherConsent, startConsentFlow } from './consentFlow';

const formError: FormError = { errorCode: 2, message: 'Form unavailable' };

interface ConsentScript {
  update?: 'ok' | 'fail' | 'pending';
  formAvailable?: boolean | 'throw';
  load?: 'ok' | 'fail';
  status?: ConsentStatus;
  dismissal?: FormError;
}

/** A consent platform answering as the script says (asynchronously), logging each call into `calls`. */
class ScriptedConsent implements ConsentPlatform {
  constructor(
    private readonly calls: string[],
    private readonly script: ConsentScript = {},
  ) {}

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.calls.push('requestConsentInfoUpdate');
    const { update = 'ok' } = this.script;
    if (update === 'ok') void Promise.resolve().then(onSuccess);
    if (update === 'fail') void Promise.resolve().then(() => onFailure(formError));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    const { formAvailable = true } = this.script;
    if (formAvailable === 'throw') throw new Error('platform gone');
    return formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onError: (error: FormError) => void): void {
    this.calls.push('loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push('show');
        void Promise.resolve().then(() => onDismissed(this.script.dismissal));
      },
    };
    void Promise.resolve().then(() => (this.script.load === 'fail' ? onError(formError) : onLoaded(form)));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.script.status ?? 'required';
  }
}

/** A native channel whose answer the test gives. */
class ManualChannel implements NativeChannel {
  private settle: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | undefined;

  constructor(private readonly calls: string[]) {}

  invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push(`${channel}.${method}`);
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  answer(value: unknown = true): void {
    this.settle?.resolve(value);
  }

  fail(error: unknown): void {
    this.settle?.reject(error);
  }
}

function setUp(script?: ConsentScript) {
  const calls: string[] = [];
  const logger = new RecordingLogger();
  return { calls, logger, consent: new ScriptedConsent(calls, script), nativeChannel: new ManualChannel(calls) };
}

describe('consent start', () => {
  test('clears the outdated consent string first and completes as soon as the update is asked for', async () => {
    const deps = setUp({ update: 'pending' });
    let started = false;
    const start = startConsentFlow(deps).then(() => (started = true));

    await flushMicrotasks();
    expect(deps.calls).toEqual(['ump_outdate.deleteTCString']);
    expect(started).toBe(false);

    deps.nativeChannel.answer(null);
    await start;
    // The platform has not answered the update: the start does not wait for it.
    expect(deps.calls).toEqual(['ump_outdate.deleteTCString', 'requestConsentInfoUpdate']);
  });

  test('a failing native call rejects the start and asks the platform nothing', async () => {
    const deps = setUp();
    const start = startConsentFlow(deps);
    deps.nativeChannel.fail(new Error('MissingPluginException'));
    await expect(start).rejects.toThrow('MissingPluginException');
    await flushMicrotasks();
    expect(deps.calls).toEqual(['ump_outdate.deleteTCString']);
  });

  test('the rest of the flow runs on after the start has completed', async () => {
    const deps = setUp({ status: 'required' });
    const start = startConsentFlow(deps);
    deps.nativeChannel.answer();
    await start;
    await flushMicrotasks();
    expect(deps.calls).toEqual([
      'ump_outdate.deleteTCString',
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      'show',
    ]);
  });

  test('a platform that throws after the native call does not fail the start', async () => {
    const deps = setUp();
    deps.consent.requestConsentInfoUpdate = () => {
      throw new Error('not linked');
    };
    const start = startConsentFlow(deps);
    deps.nativeChannel.answer();
    await expect(start).resolves.toBeUndefined();
  });
});

describe('gathering consent', () => {
  const upToStatus = ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus'];

  test.each([
    { status: 'required', end: 'formDismissed', calls: [...upToStatus, 'show'] },
    { status: 'undetermined', end: 'formDismissed', calls: [...upToStatus, 'show'] },
    { status: 'obtained', end: 'notNeeded', calls: upToStatus },
    { status: 'notRequired', end: 'notNeeded', calls: upToStatus },
  ] as const)('status $status: $end', async ({ status, end, calls }) => {
    const deps = setUp({ status });
    await expect(gatherConsent(deps)).resolves.toBe(end);
    expect(deps.calls).toEqual(calls);
  });

  test.each([
    { name: 'the update fails', script: { update: 'fail' }, end: 'updateFailed', calls: ['requestConsentInfoUpdate'] },
    {
      name: 'no form is available',
      script: { formAvailable: false },
      end: 'noForm',
      calls: ['requestConsentInfoUpdate', 'isConsentFormAvailable'],
    },
    {
      name: 'the form fails to load',
      script: { load: 'fail' },
      end: 'formLoadFailed',
      calls: ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm'],
    },
    {
      name: 'asking for a form throws',
      script: { formAvailable: 'throw' },
      end: 'platformError',
      calls: ['requestConsentInfoUpdate', 'isConsentFormAvailable'],
    },
    {
      name: 'the form closes with an error',
      script: { dismissal: formError },
      end: 'formFailed',
      calls: [...upToStatus, 'show'],
    },
  ] as const)('ends quietly when $name', async ({ script, end, calls }) => {
    const deps = setUp(script);
    await expect(gatherConsent(deps)).resolves.toBe(end);
    expect(deps.calls).toEqual(calls);
    expect(deps.logger.lines).toEqual([]);
  });

  test('a platform that answers an update twice still walks the flow once', async () => {
    const deps = setUp();
    deps.consent.requestConsentInfoUpdate = (onSuccess, onFailure) => {
      deps.calls.push('requestConsentInfoUpdate');
      onSuccess();
      onFailure(formError);
      onSuccess();
    };
    await expect(gatherConsent(deps)).resolves.toBe('formDismissed');
    expect(deps.calls.filter((c) => c === 'show')).toHaveLength(1);
  });
});
