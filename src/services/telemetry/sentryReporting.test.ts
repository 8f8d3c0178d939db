// @vitest-environment jsdom
import { flush, getClient } from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SentryCrashReporter } from '../../platform/web/sentryCrashReporter';
import { SeededRandom } from '../../platform/testing/seededRandom';
import { createCrashNavigationObserver } from './crashNavigationObserver';
import { configureCrashScope, initCrashReporting } from './crashReporting';
import { recordingSentryTransport, resetSentry } from './testing/sentryTestTransport';
import { telemetryFixture } from './testing/telemetryFixture';

const definition = telemetryFixture;

// Every event is in the sample unless a test draws its own numbers.
beforeEach(() => void vi.spyOn(Math, 'random').mockReturnValue(0));
// The Sentry SDK keeps its current client globally, so a client left over from one test would be
// visible to `getClient` in the next.
afterEach(resetSentry);

/** The real client with our options and scope, sending into a recording transport. */
async function startReporting() {
  // A new sink for each call, so a test reads only the events of its own client.
  const sink = recordingSentryTransport();
  const reporter = new SentryCrashReporter({ transport: sink.transport });
  await initCrashReporting(definition, reporter, () => undefined);
  // Nothing is awaited here, yet the tests expect the user and the tags on the first report.
  configureCrashScope(definition, reporter);
  return { reporter, sink };
}

describe('reports of the Sentry client with the app options', () => {
  test('carry the release, the user id and the four tags, and no activity tag for a hint map', async () => {
    const { reporter, sink } = await startReporting();
    // An object as hint ends up in the event's `extra`; since it is not a string, `preSendStep`
    // adds no activity tag.
    await reporter.captureException(new Error('ads broke'), { 'Exception in ads initialization: ': 'Error: ads broke' });
    // Sending is asynchronous; `flush` waits up to the given milliseconds for pending events
    // before the sink is read.
    await flush(1000);

    const [event] = sink.events();
    expect(event?.release).toBe('com.example.guide+1.0.0+1002@2.68.0');
    expect(event?.user).toEqual({ id: '48213' });
    // An exact comparison, so an unexpected activity tag would fail here as well.
    expect(event?.tags).toEqual({
      builderVersion: '2.68.0',
      appId: 'com.example.guide',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    expect(event?.extra).toMatchObject({ 'Exception in ads initialization: ': 'Error: ads broke' });
    expect(event?.exception?.values?.[0]?.value).toBe('ads broke');
  });

  test('a plain-text hint becomes the activity tag', async () => {
    const { reporter, sink } = await startReporting();
    await reporter.captureException(new Error('page failed'), 'CustomPageActivity');
    await flush(1000);

    // Both tags together show that the pre-send step adds to the scope's tags instead of replacing
    // them.
    expect(sink.events()[0]?.tags).toMatchObject({ activity: 'CustomPageActivity', appId: 'com.example.guide' });
  });

  // No capture call is made in these rows: the events go to the window, where the client's global
  // handlers pick them up. The hint is then the client's own object, not a text, so the activity
  // tag stays absent. For the rejection, `reason` is attached to a plain `Event`.
  test.each([
    ['an uncaught error', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'Uncaught Error: boom' }))],
    ['an unhandled rejection', () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('boom') }))],
  ])('%s is reported by the client itself, with the scope and no activity tag', async (_name, raise) => {
    const { sink } = await startReporting();
    raise();
    await flush(1000);

    const [event] = sink.events();
    expect(event?.exception?.values?.[0]?.value).toBe('boom');
    expect(event?.tags).not.toHaveProperty('activity');
    expect(event?.tags).toHaveProperty('versionCode', '1002');
  });

  test('screen changes arrive as navigation breadcrumbs of a later report', async () => {
    const { reporter, sink } = await startReporting();
    const observer = createCrashNavigationObserver(reporter);
    observer.didPush?.({ name: '/dashboard_1', kind: 'page' }, undefined);
    observer.didPush?.({ name: '/custompage_2', kind: 'page' }, { name: '/dashboard_1', kind: 'page' });
    // Breadcrumbs are not sent by themselves; they travel with the next captured event.
    await reporter.captureException(new Error('later'), { exception: 'Error when navigating to x' });
    await flush(1000);

    // The client may record navigation breadcrumbs of its own for history changes. Only the
    // observer's carry `state`, so the filter keeps those.
    const navigation = sink.events()[0]?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation' && crumb.data?.['state']);
    expect(navigation?.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/custompage_2' },
    ]);
  });

  // At a rate of 0.1 about 100 of 1000 are expected, with a standard deviation near 9.5, so the
  // accepted 71 to 129 spans about three deviations either way. The errors are identical, so
  // dropping repeats as duplicates would also push the count below the range.
  test('of 1000 identical failures about one in ten is sent', async () => {
    const random = new SeededRandom(20240611);
    // Replaces the constant 0 set before each test, with which every event would be sent.
    vi.spyOn(Math, 'random').mockImplementation(() => random.next());
    const { reporter, sink } = await startReporting();

    // The captures are started without waiting; the flush below waits for them together.
    for (let i = 0; i < 1000; i++) void reporter.captureException(new Error('the same failure'), { exception: 'same' });
    await flush(2000);

    const sent = sink.events().length;
    expect(sent).toBeGreaterThan(70);
    expect(sent).toBeLessThan(130);
  });
});

describe('starting the client', () => {
  test('the runner runs once, after the options are in place, and init waits for it', async () => {
    const seen: (string | undefined)[] = [];
    // The `!` tells the compiler that the variable gets its value elsewhere, namely inside the
    // runner's promise.
    let finishRunner!: () => void;
    const reporter = new SentryCrashReporter({ transport: recordingSentryTransport().transport });

    let done = false;
    const started = initCrashReporting(definition, reporter, () => {
      // Reads the release from the live client as the runner starts; it would be undefined if the
      // client or its options were not in place yet.
      seen.push(getClient()?.getOptions().release);
      return new Promise<void>((resolve) => (finishRunner = resolve));
    }).then(() => (done = true));
    // Once the entry is seen, the runner has also assigned `finishRunner`, because both happen in
    // the same synchronous run.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The runner's promise is still open, so an `init` that did not wait for it could already have
    // set `done`.
    expect(done).toBe(false);

    finishRunner();
    await started;
    expect(seen).toEqual(['com.example.guide+1.0.0+1002@2.68.0']);
    expect(getClient()?.getOptions()).toMatchObject({ sampleRate: 0.1 });
    // `toMatchObject` accepts extra options, so the missing tracing rate needs its own check.
    expect(getClient()?.getOptions()).not.toHaveProperty('tracesSampleRate');
  });

  test('a failing options step is reported and the options set before it are kept', async () => {
    const sink = recordingSentryTransport();
    const reporter = new SentryCrashReporter({ transport: sink.transport });
    const runner = vi.fn();

    // The DSN is set before the throw. It is kept, so the client can start and report the failure
    // of the options step itself.
    await reporter.init((options) => {
      options.dsn = definition.crashReporting.dsn;
      throw new Error('bad option');
    }, runner);
    await flush(1000);

    expect(runner).toHaveBeenCalledOnce();
    expect(getClient()?.getOptions().release).toBeUndefined();
    // Sentry lists linked causes first and the captured error last, so the last entry is the one
    // to compare.
    const [exception] = sink.events()[0]?.exception?.values?.slice(-1) ?? [];
    expect(exception?.value).toBe('Error in options configuration.');
  });

  test('without a DSN it refuses to start and never calls the runner', async () => {
    const reporter = new SentryCrashReporter({ transport: recordingSentryTransport().transport });
    const runner = vi.fn();

    // The anchored pattern makes sure the rejection is about the missing DSN and not the "before
    // the DSN" error thrown inside the step.
    await expect(
      reporter.init((options) => {
        options.release = 'r';
        throw new Error('before the DSN');
      }, runner),
    ).rejects.toThrow(/^DSN is required\.$/);
    expect(runner).not.toHaveBeenCalled();
    // No client was registered either, so nothing would be captured after this refusal.
    expect(getClient()).toBeUndefined();
  });

  test('a runner that throws is reported and init still completes', async () => {
    const sink = recordingSentryTransport();
    const reporter = new SentryCrashReporter({ transport: sink.transport });

    // The await itself is part of the check: if `init` passed the runner's error on, the test
    // would fail here.
    await initCrashReporting(definition, reporter, () => {
      throw new Error('runner broke');
    });
    await flush(1000);

    // Comparing the full list shows that the error was reported exactly once.
    expect(sink.events().map((event) => event.exception?.values?.[0]?.value)).toEqual(['runner broke']);
  });
});
