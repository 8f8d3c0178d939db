/*
 * Checks the order in which startApp runs its steps, what it waits for and what happens when a
 * step fails. Recording steps write each call into one list, and the crash reporting and ads steps
 * hand back promises that the test releases itself. That lets a test stop start-up at either wait
 * and compare the list so far. Failures are made by replacing a single step before startApp is
 * called.
 */
import { describe, expect, test } from 'vitest';
import type { AppDefinition } from '../definition';
import { startApp, type StartupSteps } from './startupSequence';

/**
 * The cast stands for a full definition: start-up itself reads only these three fields, for the
 * launch event, and passes the rest on untouched.
 */
const definition = { builderVersion: '2.68.0', appId: 'com.example.app', projectId: '3234191' } as AppDefinition;

/** Steps that record their calls; the asynchronous ones stay pending until released. */
function recordingSteps() {
  const calls: string[] = [];
  // Both release functions are set only when their step runs, so a test may release a step only
  // after startApp has reached it. With the default steps both are reached before startApp first
  // yields, so releasing right after the call works.
  let releaseAds!: () => void;
  let releaseCrash!: () => void;
  const steps: StartupSteps = {
    ensureBinding: () => void calls.push('binding'),
    beginPreferencesLoad: () => void calls.push('preferences'),
    buildDefinition: () => (calls.push('definition'), definition),
    silenceDebugPrint: () => void calls.push('silence'),
    initCrashReporting: (_definition, runner) => {
      calls.push('crash:init');
      // The runner is called synchronously, as part of the initialisation, so the entry after it
      // shows whether it came back without waiting for the ads.
      runner();
      calls.push('crash:runner returned');
      return new Promise<void>((resolve) => (releaseCrash = resolve));
    },
    configureCrashScope: () => void calls.push('crash:scope'),
    initialiseAds: () => {
      calls.push('ads');
      return new Promise<void>((resolve) => (releaseAds = resolve));
    },
    startFirebase: () => void calls.push('firebase'),
    runShell: () => void calls.push('shell'),
    startAnalytics: () => void calls.push('analytics'),
    logEvent: (name, parameters) => void calls.push(`event:${name}:${JSON.stringify(parameters)}`),
    reportFailure: (step, error) => void calls.push(`failed:${step}:${(error as Error).message}`),
  };
  // Wrapped in functions so that the resolvers are looked up when called; at this point they are
  // not assigned yet.
  return { calls, steps, releaseAds: () => releaseAds(), releaseCrash: () => releaseCrash() };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so after a flush start-up has
 * gone as far as it can without a release.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up order', () => {
  test('runs the steps in order and waits only where it must', async () => {
    const { calls, steps, releaseAds, releaseCrash } = recordingSteps();
    const started = startApp(steps);
    await flush();
    // The runner only starts the ads initialisation; nothing else runs before it completes.
    expect(calls).toEqual(['binding', 'preferences', 'definition', 'silence', 'crash:init', 'ads', 'crash:runner returned']);

    releaseCrash();
    await started;
    // The ads are still pending here, so the scope being last shows that startApp finished without
    // them and that the shell has not been drawn.
    expect(calls.at(-1)).toBe('crash:scope');

    releaseAds();
    await flush();
    // Everything after the scope entry is compared exactly, so an extra or repeated step would
    // fail the test too.
    expect(calls.slice(calls.indexOf('crash:scope') + 1)).toEqual([
      'firebase',
      'shell',
      'analytics',
      'event:v3-app-launch:{"builderVersion":"2.68.0","packageName":"com.example.app","projectId":"3234191"}',
    ]);
  });

  test('the scope is configured without waiting for the ads', async () => {
    const { calls, steps, releaseCrash } = recordingSteps();
    const started = startApp(steps);
    releaseCrash();
    await started;
    expect(calls).toContain('crash:scope');
    expect(calls).not.toContain('shell');
  });

  test('the launch event is logged once per start, after the shell was asked to run', async () => {
    const { calls, steps, releaseAds, releaseCrash } = recordingSteps();
    const started = startApp(steps);
    releaseCrash();
    releaseAds();
    await started;
    // startApp does not wait for the steps that follow the ads, so they need a flush of their own
    // before the list is read.
    await flush();
    const launches = calls.filter((call) => call.startsWith('event:v3-app-launch'));
    expect(launches).toHaveLength(1);
    expect(calls.indexOf(launches[0]!)).toBeGreaterThan(calls.indexOf('shell'));
  });
});

describe('a step that fails', () => {
  const broken = new Error('broken');
  // It never returns, so its type fits any step it replaces, whatever that step should return.
  const throwing = () => {
    throw broken;
  };

  test.each([
    ['ensureBinding', 'binding'],
    ['beginPreferencesLoad', 'preferences'],
    ['silenceDebugPrint', 'silence'],
    ['configureCrashScope', 'crash:scope'],
    ['startFirebase', 'firebase'],
    ['startAnalytics', 'analytics'],
  ] as const)('%s throwing is reported by name, and every later step still runs', async (step, call) => {
    const { calls, steps, releaseAds, releaseCrash } = recordingSteps();
    // The replacement records nothing, so the step's usual entry must be absent and only its
    // failure is listed.
    steps[step] = throwing;
    const started = startApp(steps);
    releaseCrash();
    releaseAds();
    await started;
    await flush();
    expect(calls).toContain(`failed:${step}:broken`);
    expect(calls).not.toContain(call);
    // The broken step's own entry is taken out of the expected ones: for startFirebase, shell,
    // crash:scope and analytics remain. Order is not compared here.
    expect(calls).toEqual(expect.arrayContaining(['shell', 'crash:scope', 'analytics', 'firebase'].filter((c) => c !== call)));
    expect(calls.filter((c) => c.startsWith('event:v3-app-launch'))).toHaveLength(1);
  });

  test('ads initialisation that rejects, or throws at once, is reported and the shell is still drawn', async () => {
    // A rejection arrives later and a throw comes at once; guardedAsync awaits the call inside its
    // try, so both end up in the same catch.
    for (const initialiseAds of [() => Promise.reject(broken), throwing]) {
      const { calls, steps, releaseCrash } = recordingSteps();
      steps.initialiseAds = initialiseAds;
      const started = startApp(steps);
      releaseCrash();
      await started;
      await flush();
      const failed = calls.indexOf('failed:initialiseAds:broken');
      expect(failed).toBeGreaterThan(-1);
      // Crash entries are left out because their place differs: a throw is reported before the
      // runner returns, a rejection after it.
      expect(calls.slice(failed + 1).filter((c) => !c.startsWith('crash:'))).toEqual([
        'firebase',
        'shell',
        'analytics',
        'event:v3-app-launch:{"builderVersion":"2.68.0","packageName":"com.example.app","projectId":"3234191"}',
      ]);
    }
  });

  test('a shell that throws is reported; analytics and the launch event still follow', async () => {
    const { calls, steps, releaseAds, releaseCrash } = recordingSteps();
    steps.runShell = throwing;
    const started = startApp(steps);
    releaseCrash();
    releaseAds();
    await started;
    await flush();
    const failed = calls.indexOf('failed:runShell:broken');
    expect(failed).toBeGreaterThan(calls.indexOf('firebase'));
    // Only the steps after the shell are listed, which shows that its failure neither stops them
    // nor runs any of them twice.
    expect(calls.slice(failed + 1)).toEqual([
      'analytics',
      'event:v3-app-launch:{"builderVersion":"2.68.0","packageName":"com.example.app","projectId":"3234191"}',
    ]);
  });

  test('crash reporting that cannot start is reported, and the app runs once, unwatched', async () => {
    const { calls, steps, releaseAds } = recordingSteps();
    // This replacement rejects without ever calling the runner, so startApp has to call it itself.
    steps.initCrashReporting = () => Promise.reject(new Error('DSN is required.'));
    // Awaited before the ads are released, because here the ads step is reached only after the
    // rejection has been handled.
    await startApp(steps);
    releaseAds();
    await flush();
    expect(calls).toContain('failed:initCrashReporting:DSN is required.');
    expect(calls.filter((c) => c === 'ads')).toHaveLength(1);
    expect(calls).toEqual(expect.arrayContaining(['shell', 'crash:scope']));
  });

  test('a definition that cannot be built is reported and ends start-up: there is no app to run', async () => {
    const { calls, steps } = recordingSteps();
    steps.buildDefinition = throwing;
    // The very same error object must come back: it is reported and then thrown again, not
    // wrapped.
    await expect(startApp(steps)).rejects.toBe(broken);
    // The list ends at the failure, so neither crash reporting nor the ads were started.
    expect(calls).toEqual(['binding', 'preferences', 'failed:buildDefinition:broken']);
  });
});
