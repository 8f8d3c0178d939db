/*
 * Checks the back rule of a custom page against a scripted web view that only records what it is
 * asked. The rule reads the current address, picks one or two steps from it, asks whether the
 * history reaches that far and only then moves. The tests compare the whole call list as well as
 * the answer, so a changed order or an extra question fails them too. The last test holds the move
 * open to show that the answer waits for it.
 */
import { describe, expect, test } from 'vitest';
import type { WebViewController } from '../../toolkit/webview';
import { mayCloseCustomPage } from './backNavigation';

/** A view whose history reaches `back` entries back; records what it is asked, in order. */
function viewAt(address: string | undefined, back: number) {
  const calls: string[] = [];
  const controller: WebViewController = {
    loadUrl: () => {},
    reload: async () => {},
    currentUrl: async () => {
      calls.push('currentUrl');
      return address;
    },
    canGoBackOrForward: async (steps) => {
      calls.push(`can ${steps}`);
      // With one entry behind, -1 is possible and -2 is not; a forward step is always refused.
      return steps < 0 && -steps <= back;
    },
    goBackOrForward: async (steps) => {
      calls.push(`go ${steps}`);
    },
    addScriptHandler: () => () => {},
  };
  return { controller, calls };
}

const page = 'http://app.test/downloaded_assets/p/index.html';
const errorPage = 'http://app.test/assets/page_load_error.html';

describe('back on a custom page', () => {
  test('closes the screen when the view does not exist yet', async () => {
    await expect(mayCloseCustomPage({ controller: undefined })).resolves.toBe(true);
  });

  // The step count comes from the address: two steps on the error page, since one would land on
  // the page that just failed, and one step anywhere else. When the view refuses, no "go" call may
  // follow.
  test.each([
    { name: 'a page with history goes back one page', address: page, back: 1, closes: false, calls: ['currentUrl', 'can -1', 'go -1'] },
    { name: 'a page without history closes', address: page, back: 0, closes: true, calls: ['currentUrl', 'can -1'] },
    { name: 'the error page skips the failed page behind it', address: errorPage, back: 2, closes: false, calls: ['currentUrl', 'can -2', 'go -2'] },
    { name: 'the error page with one page behind it closes', address: errorPage, back: 1, closes: true, calls: ['currentUrl', 'can -2'] },
    { name: 'no address at all counts as a plain page', address: undefined, back: 1, closes: false, calls: ['currentUrl', 'can -1', 'go -1'] },
  ])('$name', async ({ address, back, closes, calls }) => {
    const view = viewAt(address, back);
    await expect(mayCloseCustomPage({ controller: view.controller })).resolves.toBe(closes);
    expect(view.calls).toEqual(calls);
  });

  test('waits for the move before answering', async () => {
    let arrive = () => {};
    const view = viewAt(page, 1);
    // Replaces the recorded move with one that stays pending until `arrive` is called.
    view.controller.goBackOrForward = () => new Promise<void>((resolve) => (arrive = resolve));
    let answered = false;
    const answer = mayCloseCustomPage({ controller: view.controller }).then((closes) => {
      answered = true;
      return closes;
    });
    // A zero timeout fires after the pending promise callbacks have run, so an answer that did not
    // wait for the move would be in by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    arrive();
    await expect(answer).resolves.toBe(false);
  });
});
