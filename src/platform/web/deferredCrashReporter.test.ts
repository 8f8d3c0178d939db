/*
 * Checks that a crash reporter whose real client loads late loses nothing and repeats nothing. A
 * small recording client logs each call it receives, a bare event target plays the page, and the
 * clock and the moment of loading are under the test's control. Calls made before the client is
 * brought up are kept, then replayed into the log in order; a store shared between two set-ups
 * plays a page being left and the next one starting.
 */
import { describe, expect, test } from 'vitest';
import { DSN_REQUIRED, type CrashReporter, type CrashReporterOptions } from '../crashReporter';
import { DeferredCrashReporter, type KeptReportsStore } from './deferredCrashReporter';

/** The real client in small: it records what it was given, in order. */
function recordingClient() {
  const calls: unknown[][] = [];
  const client: CrashReporter = {
    async init(configure, runner) {
      const options: CrashReporterOptions = {};
      try {
        await configure(options);
      } catch (error) {
        // A failing options step does not stop the start: the failure is logged, then init goes on
        // with whatever options were set before the throw.
        calls.push(['optionsStepFailed', error]);
      }
      calls.push(['init', options]);
      // The deferred reporter hands over what it kept from inside this runner, so init is logged
      // ahead of the replayed calls.
      await runner();
    },
    async configureScope(step) {
      step({ setUser: (user) => calls.push(['user', user.id]), setTag: (key, value) => calls.push(['tag', key, value]) });
    },
    async captureException(failure, hint, details) {
      // Details are appended only when given. A kept report carries at least its moment and so has
      // four items, while one passed straight to the client without details has three.
      calls.push(['capture', failure instanceof Error ? failure.message : failure, hint, ...(details ? [details] : [])]);
    },
    addBreadcrumb(breadcrumb) {
      calls.push(['breadcrumb', breadcrumb.message, ...(breadcrumb.timestamp !== undefined ? [breadcrumb.timestamp] : [])]);
    },
  };
  return { client, calls };
}

/** Storage that outlives a page, as the tab's own does. */
function memoryStore(): KeptReportsStore & { value: string | null } {
  return {
    value: null,
    take() {
      const value = this.value;
      // Forgotten as it is taken, so the same reports cannot be handed over by two pages.
      this.value = null;
      return value;
    },
    save(reports) {
      this.value = reports;
    },
  };
}

function setUp(load?: () => Promise<CrashReporter>, store?: KeptReportsStore) {
  const recorded = recordingClient();
  const page = new EventTarget();
  let start: (() => void) | undefined;
  const warnings: string[] = [];
  let now = 1_000_000;
  const reporter = new DeferredCrashReporter({
    load: load ?? (async () => recorded.client),
    // The start is only remembered here; nothing loads until bringUp calls it, which gives a test
    // room to act before the client exists.
    later: (begin) => (start = begin),
    page: page as unknown as Window,
    warn: (message) => warnings.push(message),
    // Every reading moves the clock on by 10 ms, so the first kept item gets 1_000_010 and the
    // second 1_000_020. Breadcrumbs hold seconds, hence 1000.01 for a first reading of 1_000_010.
    now: () => (now += 10),
    ...(store ? { store } : {}),
  });
  const bringUp = async () => {
    start?.();
    // The load, the client's init and the hand-over each take a turn.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  return { reporter, page, bringUp, warnings, calls: recorded.calls };
}

/**
 * A plain event with the fields added is enough, as the reporter's listeners read only error and
 * message, or reason for a rejection.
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
    expect(order).toEqual(['runner']);
    // A scope change is kept in its place but reads no clock, so the uncaught error after it gets
    // 1_000_030, right behind the early capture's 1_000_020.
    void reporter.configureScope((scope) => scope.setUser({ id: 'u1' }));
    page.dispatchEvent(uncaught('thrown before the client'));
    page.dispatchEvent(rejection('rejected before the client'));
    expect(calls).toEqual([]);

    await bringUp();
    // The reporter dropped its own listeners at the hand-over, so this event must leave no entry;
    // if they were still attached, the real client would report the same error a second time.
    page.dispatchEvent(uncaught('the client sees this one itself'));
    void reporter.captureException(new Error('late'));
    // Each kept with the moment it happened; the page's own catches count as crashes, as the client's would.
    expect(calls).toEqual([
      ['init', { dsn: 'https://key@example.com/1', release: 'r1' }],
      ['breadcrumb', 'first screen', 1000.01],
      ['capture', 'early', { 'startup step': 'x' }, { at: 1_000_020 }],
      ['user', 'u1'],
      ['capture', 'thrown before the client', undefined, { unhandled: 'error', at: 1_000_030 }],
      ['capture', 'rejected before the client', undefined, { unhandled: 'rejection', at: 1_000_040 }],
      ['capture', 'late', undefined],
    ]);
  });

  test('a failing runner is reported; a failing options step reaches the client as its own', async () => {
    const { reporter, bringUp, calls } = setUp();
    const stepError = new Error('bad option');
    await reporter.init(
      (options) => {
        options.dsn = 'https://key@example.com/1';
        // Thrown after the DSN is set, so the options already hold it and the start can go on. The
        // reporter throws this same error again inside the client's own options step.
        throw stepError;
      },
      () => {
        throw new Error('runner failed');
      },
    );
    await bringUp();
    expect(calls).toEqual([
      ['optionsStepFailed', stepError],
      ['init', { dsn: 'https://key@example.com/1' }],
      ['capture', 'runner failed', undefined, { at: 1_000_010 }],
    ]);
  });

  test('without a DSN nothing starts and the runner does not run', async () => {
    let loads = 0;
    const { reporter } = setUp(async () => {
      loads++;
      return recordingClient().client;
    });
    let ran = false;
    await expect(reporter.init(() => {}, () => void (ran = true))).rejects.toThrow(DSN_REQUIRED);
    expect([ran, loads]).toEqual([false, 0]);
  });

  test('a client that cannot be loaded is told of once, and the app goes on', async () => {
    const { reporter, bringUp, warnings } = setUp(() => Promise.reject(new Error('chunk failed')));
    await reporter.init((options) => void (options.dsn = 'https://key@example.com/1'), () => {});
    await bringUp();
    // With no client the report just joins the kept calls, and the promise resolves all the same,
    // so callers never wait on a failed load.
    await expect(reporter.captureException(new Error('kept'))).resolves.toBeUndefined();
    expect(warnings).toEqual(['Crash reporting unavailable: chunk failed']);
  });

  test('a page left before the client is up stores its reports, and the next start hands them over as they were', async () => {
    const store = memoryStore();
    // This page's client never comes up, so its reports are still kept when the page is left.
    const first = setUp(() => new Promise<never>(() => undefined), store);
    await first.reporter.init((options) => void (options.dsn = 'https://key@example.com/1'), () => {});
    first.reporter.addBreadcrumb({ message: 'opened About' });
    first.page.dispatchEvent(uncaught('thrown on the launch screen'));
    // A failure that is not an Error is stored as text and comes back as text; the thrown Error
    // above is stored as name, message and stack and rebuilt from them.
    void first.reporter.captureException('plain text failure', { exception: 'Error when navigating' });
    first.page.dispatchEvent(new Event('pagehide'));
    expect(store.value).not.toBeNull();

    const next = setUp(undefined, store);
    await next.reporter.init((options) => void (options.dsn = 'https://key@example.com/1'), () => {});
    // The new set-up has its own clock, so this error is stamped 1_000_010, earlier than the
    // stored 1_000_020 and 1_000_030. It still arrives last: stored reports go to the front of the
    // queue whatever their times.
    next.page.dispatchEvent(uncaught('thrown in the next page'));
    await next.bringUp();
    expect(next.calls).toEqual([
      ['init', { dsn: 'https://key@example.com/1' }],
      ['breadcrumb', 'opened About', 1000.01],
      ['capture', 'thrown on the launch screen', undefined, { unhandled: 'error', at: 1_000_020 }],
      ['capture', 'plain text failure', { exception: 'Error when navigating' }, { at: 1_000_030 }],
      ['capture', 'thrown in the next page', undefined, { unhandled: 'error', at: 1_000_010 }],
    ]);
    // Handed over once: a later page finds nothing left.
    expect(store.value).toBeNull();
    // The pagehide listener went at the hand-over too, so leaving now saves nothing.
    next.page.dispatchEvent(new Event('pagehide'));
    expect(store.value).toBeNull();
  });

  test('stored leftovers that cannot be read are dropped, and the start goes on', async () => {
    const store = memoryStore();
    // Parsing this throws, and the reporter then goes on with an empty list, so init is the only
    // call the client sees.
    store.value = '{not json';
    const { reporter, bringUp, calls } = setUp(undefined, store);
    await reporter.init((options) => void (options.dsn = 'https://key@example.com/1'), () => {});
    await bringUp();
    expect(calls).toEqual([['init', { dsn: 'https://key@example.com/1' }]]);
  });
});
