// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, expect, test } from 'vitest';
import { screenPreloads } from '../activities/screens';
import { sampleDefinition } from '../definition/testing/sampleApp';
import { createFakePlatform, flushMicrotasks } from '../platform/testing';
import { FakeDocumentChrome } from '../platform/testing/fakeDocumentChrome';
import { createFakeSdks } from '../platform/testing/fakeSdks';
import type { IdleSlot } from '../platform/web/afterStartScreen';
import { bannerSlotPart, promoViewsPart } from '../shell/frame';
import { startApp } from './startupSequence';
import { createWebStartupSteps, type WebApp } from './webStartup';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: WebApp | undefined;
/**
 * One container serves the whole file, so each app has to be unmounted before another root is made
 * on it.
 */
const container = document.body.appendChild(document.createElement('div'));
afterEach(() => {
  // The optional call covers a test that failed before the app was made.
  act(() => app?.dispose());
  app = undefined;
});

test('the start screen\'s tile pages are drawn ahead, one per idle task, only once their screen, banner slot and promo views are there', async () => {
  const platform = createFakePlatform();
  // Queued idle work is kept here with its slot and runs only when the test takes it out, which
  // makes the order of draws visible.
  const idle: { task: () => void; slot: IdleSlot | undefined }[] = [];
  app = createWebStartupSteps({
    platform,
    sdks: createFakeSdks(platform),
    chrome: new FakeDocumentChrome(),
    sanitizer: { sanitize: async (html) => html },
    container,
    buildDefinition: sampleDefinition,
    afterStart: (task, slot) => idle.push({ task, slot }),
  });
  await act(async () => {
    await startApp(app!);
    await platform.clock.advanceAsync(5_000);
  });
  let screenLoaded = false;
  // Asking for the screen also starts its load; the flag turns true only once that load has
  // resolved.
  void screenPreloads.customPage().then(() => (screenLoaded = true));
  const drawn = () => container.querySelectorAll('[data-drawn-ahead]').length;
  // Runs the idle tasks queued in the first-tap slot, in order, as the page's queue would.
  const runFirstTapTasks = async () => {
    // The search starts again from the front after each task, because a task may queue more while
    // it runs. With slots tapTargets, firstTap, the first search gives 1, that entry is spliced
    // out, and the next search gives -1 and ends the loop; tasks of other slots stay queued.
    for (let next = idle.findIndex((queued) => queued.slot === 'firstTap'); next >= 0; next = idle.findIndex((queued) => queued.slot === 'firstTap')) {
      const [queued] = idle.splice(next, 1);
      // Read before the task runs, so a part that arrives during the task's own flush does not
      // count as having been there.
      const partsThere = screenLoaded && bannerSlotPart.current !== undefined && promoViewsPart.current !== undefined;
      const before = drawn();
      await act(async () => {
        queued!.task();
        await flushMicrotasks();
      });
      // A task that draws a page draws one, and only with the page's parts there.
      if (drawn() > before) expect([partsThere, drawn() - before]).toEqual([true, 1]);
    }
  };

  // This pass runs the loads that runShell queued and the task that waits for them before queueing
  // the pages.
  await runFirstTapTasks();
  // The parts arrive (their chunks load as modules do in the tests), then the pages are queued.
  await act(async () => {
    await Promise.all([screenPreloads.customPage(), bannerSlotPart.load(), promoViewsPart.load()]);
    await flushMicrotasks();
  });
  await runFirstTapTasks();
  // The check inside the loop is skipped when nothing is drawn, so this one proves that pages were
  // drawn at all.
  expect(drawn()).toBeGreaterThan(0);
});
