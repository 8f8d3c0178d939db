// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { createNavigator, NavigatorHost, type RouteBuilder } from '../navigator';
import { WebView } from './WebView';
import type { WebViewSettings } from './webViewSettings';

// React reads this global flag to know that updates are wrapped in act; without it act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'http://pages.test/downloaded_assets/p/index.html';
// Only what the view reads of its settings on the way to its first page.
const settings = { javaScript: true, mediaNeedsUserGesture: true, pictureInPicture: false, pullToRefresh: false } as unknown as WebViewSettings;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so effect cleanups run while the container is
  // still attached. The optional call covers a test that failed before making a root.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

test('a web view drawn ahead has no frame until its page is pushed, and then one made at its first page', async () => {
  const created: unknown[] = [];
  const navigator = createNavigator({
    routes: new Map<string, RouteBuilder>([
      ['/home', () => null],
      ['/page', () => <WebView initialUrl={PAGE} settings={settings} title="A page" onCreated={(view) => created.push(view)} />],
    ]),
    initialRoute: '/home',
    logger: new RecordingLogger(),
  });
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root!.render(<NavigatorHost navigator={navigator} />));
  await act(async () => navigator.drawAhead(['/page']));
  // The outer box is mounted, but PageFrame renders null while drawn ahead, so there is no iframe
  // to drive and onCreated has not fired.
  expect(container.querySelector('[data-webview]')).not.toBeNull();
  expect(container.querySelector('iframe')).toBeNull();
  expect(created).toEqual([]);

  // With void the callback returns undefined, so act stays synchronous and the frame can be
  // checked right after it.
  act(() => void navigator.pushNamed('/page'));
  const frame = container.querySelector('iframe');
  expect(frame?.title).toBe('A page');
  expect(frame?.getAttribute('src')).toBe(PAGE);
  expect(created).toHaveLength(1);
});
