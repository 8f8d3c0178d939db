// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform } from '../../platform/testing';
import { AppServicesProvider } from '../../shell/appServices';
import { createNavigator, NavigatorHost, type Navigator } from '../../toolkit/navigator';
import { CLOSE_HANDLER, openPromoPage } from './PromoPageDialog';
import { sampleDefinition } from '../../definition/testing/sampleApp';

// React reads this global flag to know that act() drives the updates; without it, act() warns that
// the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let navigator: Navigator;

// Each test starts with two routes: the start page at the bottom and the promo dialog pushed over
// it. The host is rendered before the push, so the dialog goes onto a navigator that is already on
// screen.
beforeEach(() => {
  const platform = createFakePlatform();
  navigator = createNavigator({ routes: new Map([['/', () => <p>start</p>]]), initialRoute: '/', logger: platform.logger });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <AppServicesProvider services={{ definition: sampleDefinition(), platform }}>
        <NavigatorHost navigator={navigator} />
      </AppServicesProvider>,
    ),
  );
  // A fragment of the empty page: the only address jsdom can navigate a frame to.
  act(() => void openPromoPage(navigator, 'about:blank#promo'));
});

// Unmounting goes through act() so that effect cleanups have run before the container leaves the
// document.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Looked up afresh on each call, so it finds a frame only while the dialog is mounted.
 */
const dialogFrame = () => container.querySelector<HTMLIFrameElement>('[data-promo-dialog] iframe')!;
const routes = () => navigator.getState().routes.length;

// The origin of the page the dialog shows (an empty page's is opaque).
const PAGE_ORIGIN = 'null';

/** Posts `data` to the app's window as the page in `from`, of `origin`, would. */
function post(data: unknown, from: Window | null, origin = PAGE_ORIGIN): void {
  // The event is built by hand because a real postMessage would deliver later and set source and
  // origin itself; here the test chooses both, and the handler has run by the time act() returns.
  act(() => window.dispatchEvent(new MessageEvent('message', { data, source: from, origin })));
}

describe('the promo page dialog', () => {
  test('opens as a dialog with the page in a rounded card', () => {
    expect(routes()).toBe(2);
    expect(container.querySelector('[role="dialog"] [data-promo-dialog] iframe')).not.toBeNull();
  });

  test.each([
    ['by name', CLOSE_HANDLER],
    ['as a call with arguments', { handler: CLOSE_HANDLER, args: [] }],
  ])('closes when its own page calls "closeWebView" %s', (_how, data) => {
    post(data, dialogFrame().contentWindow);
    expect(routes()).toBe(1);
  });

  test('takes the call from no one else: another frame, the app itself, another page in its frame, or an unknown name', () => {
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    post(CLOSE_HANDLER, stranger.contentWindow);
    post(CLOSE_HANDLER, window);
    post(CLOSE_HANDLER, null);
    // The right frame but the wrong origin, as when the frame has moved on to another site: the
    // source window alone must not be enough.
    post(CLOSE_HANDLER, dialogFrame().contentWindow, 'https://elsewhere.example');
    // Differs from the handler name only in the lower-case "v", so matching must respect case.
    post('closeWebview', dialogFrame().contentWindow);
    // The object form is recognised by its `handler` key; the right name under another key is no
    // call.
    post({ name: CLOSE_HANDLER }, dialogFrame().contentWindow);
    // One check covers all six messages, since any of them being accepted would have left a single
    // route.
    expect(routes()).toBe(2);
    stranger.remove();
  });

  test('once closed, its handler is gone', () => {
    // Kept before the close, because afterwards the container holds no dialog frame to look up.
    const frameWindow = dialogFrame().contentWindow;
    post(CLOSE_HANDLER, frameWindow);
    // Brings the count back to two, so a leftover handler that closed the top route would show as
    // one.
    act(() => void navigator.push({ kind: 'page', builder: () => <p>next</p> }));
    post(CLOSE_HANDLER, frameWindow);
    expect(routes()).toBe(2);
  });
});
