/*
 * Checks the crash-reporting set-up piece by piece against a fake reporter: the options and when
 * the runner starts, the pre-send step, the scope, and the breadcrumbs of the navigation observer.
 * The fake keeps options, scope calls and breadcrumbs, so exact values and their order can be
 * compared without a real client.
 */
import { describe, expect, test } from 'vitest';
import { FakeCrashReporter } from '../../platform/testing/fakeCrashReporter';
import type { RouteInfo } from '../../toolkit/navigator/observer';
import { createCrashNavigationObserver } from './crashNavigationObserver';
import { configureCrashScope, crashRelease, initCrashReporting, preSendStep } from './crashReporting';
import { telemetryFixture } from './testing/telemetryFixture';

const definition = telemetryFixture;

describe('crash-reporting options', () => {
  test('the release joins app id, version name, version code and runtime version', () => {
    expect(crashRelease(definition)).toBe('com.example.guide+1.0.0+1002@2.68.0');
    // This version code is 2^53 + 1, which a plain number would round to 9007199254740992; as a
    // bigint it keeps its last digit in the release text.
    expect(crashRelease({ ...definition, versionCode: 9007199254740993n })).toBe('com.example.guide+1.0.0+9007199254740993@2.68.0');
  });

  test('the runner starts only after the options are set, and only once', async () => {
    const reporter = new FakeCrashReporter();
    const optionsWhenRun: unknown[] = [];
    // The spread copies the options at the moment the runner starts, so anything set later would
    // be missing from the copy. A single entry in the list also shows that the runner ran once.
    await initCrashReporting(definition, reporter, () => void optionsWhenRun.push({ ...reporter.options }));

    expect(optionsWhenRun).toEqual([
      { dsn: definition.crashReporting.dsn, release: 'com.example.guide+1.0.0+1002@2.68.0', beforeSend: preSendStep, sampleRate: 0.1 },
    ]);
    // `toEqual` overlooks keys whose value is undefined, so the absence of the tracing option is
    // checked by key.
    expect(reporter.options).not.toHaveProperty('tracesSampleRate');
  });
});

describe('the pre-send step', () => {
  test.each([
    ['a plain text', 'DashboardActivity', {}, { activity: 'DashboardActivity' }],
    ['a plain text, beside existing tags', 'AboutActivity', { tags: { appId: 'x' } }, { appId: 'x', activity: 'AboutActivity' }],
    ['a hint map', { exception: 'Error when navigating to y' }, { tags: { appId: 'x' } }, { appId: 'x' }],
    ["the client's own hint", { originalException: new Error('e') }, {}, undefined],
  ])('with %s as hint', (_name, hint, event, tags) => {
    // The spread copies only the top level. `preSendStep` adds a missing `tags` object to the
    // copy, but writes into an existing one in place. Without a text hint it creates none, hence
    // the undefined in the last row.
    expect(preSendStep({ ...event }, hint).tags).toEqual(tags);
  });
});

test('the scope gets the user first, then the four tags in order', async () => {
  const reporter = new FakeCrashReporter();
  configureCrashScope(definition, reporter);
  // `configureCrashScope` returns no promise to await, so the test yields one microtask turn
  // before reading the calls.
  await Promise.resolve();

  expect(reporter.calls).toEqual([
    { kind: 'setUser', id: '48213' },
    { kind: 'setTag', key: 'builderVersion', value: '2.68.0' },
    { kind: 'setTag', key: 'appId', value: 'com.example.guide' },
    { kind: 'setTag', key: 'appVersion', value: '1.0.0' },
    { kind: 'setTag', key: 'versionCode', value: '1002' },
  ]);
});

describe('the navigation observer', () => {
  const dashboard: RouteInfo = { name: '/dashboard_1', kind: 'page' };
  const page: RouteInfo = { name: '/custompage_2', kind: 'page' };
  const dialog: RouteInfo = { name: undefined, kind: 'dialog' };

  // For a push or replacement the first route is the one arrived at; for a pop it is the one being
  // left, so `from` and `to` swap. A route without a name leaves its key out altogether.
  test.each([
    ['push of the first route', 'didPush', dashboard, undefined, { state: 'didPush', to: '/dashboard_1' }],
    ['push over a page', 'didPush', page, dashboard, { state: 'didPush', from: '/dashboard_1', to: '/custompage_2' }],
    ['pop back to the page below', 'didPop', page, dashboard, { state: 'didPop', from: '/custompage_2', to: '/dashboard_1' }],
    ['pop of an unnamed dialog', 'didPop', dialog, page, { state: 'didPop', to: '/custompage_2' }],
    ['replacement', 'didReplace', page, dashboard, { state: 'didReplace', from: '/dashboard_1', to: '/custompage_2' }],
  ] as const)('records a %s', (_name, change, route, other, data) => {
    const reporter = new FakeCrashReporter();
    // If the observer lacked the method, `?.` would skip the call and the comparison below would
    // fail on an empty list.
    createCrashNavigationObserver(reporter)[change]?.(route, other);
    expect(reporter.breadcrumbs).toEqual([{ type: 'navigation', category: 'navigation', data }]);
  });
});
