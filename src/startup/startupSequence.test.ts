import { describe, expect, test } from 'vitest';
import type { AppDefinition } from '../definition';
import { startApp, type StartupSteps } from './startupSequence';

const definition = { builderVersion: '2.68.0', appId: 'com.example.app', projectId: '3234191' } as AppDefinition;

/** Steps that record their calls; the asynchronous ones stay pending until released. */
function recordingSteps() {
  const calls: string[] = [];
  let releaseAds!: () => void;
  let releaseCrash!: () => void;
  const steps: StartupSteps = {
    ensureBinding: () => void calls.push('binding'),
    beginPreferencesLoad: () => void calls.push('preferences'),
    buildDefinition: () => (calls.push('definition'), definition),
    silenceDebugPrint: () => void calls.push('silence'),
    initCrashReporting: (_definition, runner) => {
      calls.push('crash:init');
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
  };
  return { calls, steps, releaseAds: () => releaseAds(), releaseCrash: () => releaseCrash() };
}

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
    expect(calls.at(-1)).toBe('crash:scope');

    releaseAds();
    await flush();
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
    await flush();
    const launches = calls.filter((call) => call.startsWith('event:v3-app-launch'));
    expect(launches).toHaveLength(1);
    expect(calls.indexOf(launches[0]!)).toBeGreaterThan(calls.indexOf('shell'));
  });
});
