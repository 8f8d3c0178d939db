/*
 * Follows crash reports from the deferred reporter to the client it loads later. A recording
 * client notes each call in order, a bare event target plays the page, and bringUp releases the
 * start that init handed over. Tests therefore call init first, produce reports while no client
 * exists, then bring the client up and compare the recorded calls. Failures of the options step,
 * the runner and the load are covered as well.
 */
import { describe, expect, test } from 'vitest';
import { DSN_REQUIRED, type CrashReporter, type CrashReporterOptions } from '../crashReporter';
import { DeferredCrashReporter } from './deferredCrashReporter';

/** The real client in small: it records what it was given, in order. */
function recordingClient() {
  const calls: unknown[][] = [];
  const client: CrashReporter = {
    async init(configure, runner) {
      const options: CrashReporterOptions = {};
      // A throwing options step is noted and init still goes on, so the options set before the
      // throw can be checked.
      try {
        await configure(options);
      } catch (error) {
        calls.push(['optionsStepFailed', error]);
      }
      calls.push(['init', options]);
      await runner();
    },
    async configureScope(step) {
      step({ setUser: (user) => calls.push(['user', user.id]), setTag: (key, value) => calls.push(['tag', key, value]) });
    },
    async captureException(failure, hint) {
      calls.push(['capture', failure instanceof Error ? failure.message : failure, hint]);
    },
    addBreadcrumb(breadcrumb) {
      calls.push(['breadcrumb', breadcrumb.message]);
    },
  };
  return { client, calls };
}

function setUp(load?: () => Promise<CrashReporter>) {
  const recorded = recordingClient();
  const page = new EventTarget();
  let start: (() => void) | undefined;
  const warnings: string[] = [];
  const reporter = new DeferredCrashReporter({
    load: load ?? (async () => recorded.client),
    // Holds the start back until bringUp, which leaves a stretch after init in which reports must
    // be kept.
    later: (begin) => (start = begin),
    page: page as unknown as Window,
    warn: (message) => warnings.push(message),
  });
  const bringUp = async () => {
    start?.();
    // The load, the client's init and the hand-over each take a turn.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  return { reporter, page, bringUp, warnings, calls: recorded.calls };
}

/**
 * Plain events with the fields assigned are enough, since the reporter's listeners read just
 * error, message and reason.
 */
const uncaught = (message: string) => Object.assign(new Event('error'), { error: new Error(message), message });
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

describe('crash reporting started after the first frame', () => {
  test('the runner runs at once; what comes before the client is up reaches it in order, nothing twice', async () => {
    const { reporter, page, bringUp, calls } = setUp();
    const order: string[] = [];
    await reporter.init(
      (options) => {
        options.dsn = 'https://key@example.com/1';
        options.release = 'r1';
      },
      () => {
        order.push('runner');
        reporter.addBreadcrumb({ message: 'first screen' });
        void reporter.captureException(new Error('early'), { 'startup step': 'x' });
      },
    );
    // init has finished without any client being loaded: the runner does not wait for it.
    expect(order).toEqual(['runner']);
    void reporter.configureScope((scope) => scope.setUser({ id: 'u1' }));
    page.dispatchEvent(uncaught('thrown before the client'));
    page.dispatchEvent(rejection('rejected before the client'));
    expect(calls).toEqual([]);

    await bringUp();
    // The hand-over removed the page listeners, so this error must not appear among the calls
    // below. Were they still attached, the client would get it a second time through the reporter.
    page.dispatchEvent(uncaught('the client sees this one itself'));
    void reporter.captureException(new Error('late'));
    // Calls made directly and errors caught from the page share one list, so the user set between
    // them keeps its place. Page errors carry no hint, hence undefined.
    expect(calls).toEqual([
      ['init', { dsn: 'https://key@example.com/1', release: 'r1' }],
      ['breadcrumb', 'first screen'],
      ['capture', 'early', { 'startup step': 'x' }],
      ['user', 'u1'],
      ['capture', 'thrown before the client', undefined],
      ['capture', 'rejected before the client', undefined],
      ['capture', 'late', undefined],
    ]);
  });

  test('a failing runner is reported; a failing options step reaches the client as its own', async () => {
    const { reporter, bringUp, calls } = setUp();
    const stepError = new Error('bad option');
    await reporter.init(
      (options) => {
        options.dsn = 'https://key@example.com/1';
        // Thrown after the DSN is set: init must still go through, and the DSN must reach the
        // client along with this error.
        throw stepError;
      },
      () => {
        throw new Error('runner failed');
      },
    );
    await bringUp();
    // The step's error comes first because it is rethrown inside the client's own options step.
    // The runner's failure was kept like any other report and follows once the client runs its
    // runner.
    expect(calls).toEqual([
      ['optionsStepFailed', stepError],
      ['init', { dsn: 'https://key@example.com/1' }],
      ['capture', 'runner failed', undefined],
    ]);
  });

  test('without a DSN nothing starts and the runner does not run', async () => {
    let loads = 0;
    const { reporter } = setUp(async () => {
      loads++;
      return recordingClient().client;
    });
    let ran = false;
    // The options step sets no DSN, so init rejects before it schedules the load or calls the
    // runner.
    await expect(reporter.init(() => {}, () => void (ran = true))).rejects.toThrow(DSN_REQUIRED);
    expect([ran, loads]).toEqual([false, 0]);
  });

  test('a client that cannot be loaded is told of once, and the app goes on', async () => {
    const { reporter, bringUp, warnings } = setUp(() => Promise.reject(new Error('chunk failed')));
    await reporter.init((options) => void (options.dsn = 'https://key@example.com/1'), () => {});
    await bringUp();
    // With no client the call is kept and its promise still resolves, so callers never see the
    // failed load. The single warning comes from the load attempt, not from this call.
    await expect(reporter.captureException(new Error('kept'))).resolves.toBeUndefined();
    expect(warnings).toEqual(['Crash reporting unavailable: chunk failed']);
  });
});
