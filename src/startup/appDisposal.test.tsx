// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { sampleDefinition } from '../definition/testing/sampleApp';
import { createFakePlatform, flushMicrotasks } from '../platform/testing';
import { FakeDocumentChrome } from '../platform/testing/fakeDocumentChrome';
import { createFakeSdks } from '../platform/testing/fakeSdks';
import { startApp } from './startupSequence';
import { createWebStartupSteps } from './webStartup';

// React lets act flush work without a warning only where this global flag is true, so it is set
// before a test mounts a root.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  // Removing the container does not unmount React; in this file that is done by the app's own
  // dispose, which the test has to call.
  container.remove();
  vi.restoreAllMocks();
});

test('the whole app started on the fakes and the ad stand-ins and disposed leaves no timer, listener or worker running', async () => {
  const platform = createFakePlatform();
  const chrome = new FakeDocumentChrome();
  const app = createWebStartupSteps({
    platform,
    sdks: createFakeSdks(platform),
    chrome,
    sanitizer: { sanitize: async (html) => html },
    container,
    buildDefinition: sampleDefinition,
  });

  // Inside act, effects are flushed before the counts below are read, so listeners that screens
  // add in effects are included.
  await act(async () => {
    // This resolves without waiting for the ads or the shell, so the fake clock has to be moved on
    // before there is a screen to look at.
    await startApp(app);
    // Ads initialise, the shell is drawn, the first ping answers, the promo ticks once.
    await platform.clock.advanceAsync(5_000);
    platform.backgroundTicker.tick();
    await flushMicrotasks();
  });
  // These checks give the zeros after disposal their meaning: a count that never rose would also
  // read zero at the end.
  expect(container.querySelector('[data-route]')).not.toBeNull();
  // Started, the app holds the re-ping, the promo's worker and the life-cycle and back listeners.
  expect(platform.clock.pendingTimers()).toBeGreaterThan(0);
  expect(platform.backgroundTicker.runningCount).toBe(1);
  expect(platform.lifecycle.listenerCount()).toBeGreaterThan(0);
  expect(platform.backButton.listenerCount).toBeGreaterThan(0);

  // Unmounting inside act lets the effect clean-ups run before the counts are read.
  act(() => app.dispose());
  expect(container.childElementCount).toBe(0);
  expect(platform.clock.pendingTimers()).toBe(0);
  expect(platform.backgroundTicker.runningCount).toBe(0);
  expect(platform.lifecycle.listenerCount()).toBe(0);
  expect(platform.backButton.listenerCount).toBe(0);
  expect(platform.backButton.takeOverCount).toBe(0);
  expect(platform.device.localeListeners).toBe(0);
});
