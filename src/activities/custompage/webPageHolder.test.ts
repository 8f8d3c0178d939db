/*
 * Drives the state holder of a web page view through the callbacks the view would make, with a
 * recording controller in place of a real view. Progress, finish and failure reports move the load
 * state and end the pull-to-refresh indicator, while reloads and the error page reach the view
 * through the controller handed over in viewCreated. Until that call the holder has no view to act
 * on.
 */
import { describe, expect, test } from 'vitest';
import type { WebViewController } from '../../toolkit/webview';
import { WebPageHolder } from './webPageHolder';

function recordingView() {
  // Only loads and reloads are recorded, as these are the two commands the holder gives its view.
  const calls: string[] = [];
  const controller: WebViewController = {
    loadUrl: (url) => void calls.push(`load ${url}`),
    reload: async () => void calls.push('reload'),
    currentUrl: async () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
    addScriptHandler: () => () => {},
  };
  return { controller, calls };
}

/** Starts a refresh by a long pull, as the view would report it. */
function pullToRefresh(holder: WebPageHolder): void {
  // Needs a holder made with `refresh: true`; otherwise there is no controller to pull.
  const refresh = holder.refreshController!;
  refresh.touchStart(0, true);
  refresh.touchMove(400);
  refresh.touchEnd();
}

describe('load state', () => {
  type Step = (holder: WebPageHolder) => void;
  // Each row lists the callbacks in order, then the states a subscriber sees. Subscribers hear of
  // changes only: progress 0 and 40 both mean loading and give one entry, and the 100 that follows
  // adds "loaded".
  test.each<[string, Step[], string[]]>([
    ['progress below 100 is loading, 100 is loaded', [(h) => h.progressChanged(0), (h) => h.progressChanged(40), (h) => h.progressChanged(100)], ['loading', 'loaded']],
    ['finishing loads it without progress 100', [(h) => h.progressChanged(10), (h) => h.finishLoading()], ['loading', 'loaded']],
    ['a later navigation moves it back to loading', [(h) => h.finishLoading(), (h) => h.progressChanged(10), (h) => h.finishLoading()], ['loaded', 'loading', 'loaded']],
    ['a failed load ends loaded', [(h) => h.progressChanged(10), (h) => h.loadFailed('http://app.test/error.html')], ['loading', 'loaded']],
  ])('%s', (_name, steps, states) => {
    const holder = new WebPageHolder({ refresh: false });
    expect(holder.getLoadState()).toBe('initial');
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.getLoadState()));
    for (const step of steps) step(holder);
    expect(seen).toEqual(states);
  });
});

describe('pull-to-refresh of a custom page', () => {
  test('only custom page holders have a refresh controller', () => {
    expect(new WebPageHolder({ refresh: true }).refreshController).toBeDefined();
    expect(new WebPageHolder({ refresh: false }).refreshController).toBeUndefined();
  });

  test('a refresh reloads the page once the view exists, and does nothing before', () => {
    const holder = new WebPageHolder({ refresh: true });
    pullToRefresh(holder);
    // The indicator starts even without a view; only the reload behind it is dropped.
    expect(holder.refreshController!.isRefreshing).toBe(true);

    const view = recordingView();
    holder.viewCreated(view.controller);
    // Ends the refresh left over from the first pull, so the second starts from an idle indicator.
    // The single "reload" below then belongs to the second pull alone.
    holder.finishLoading();
    pullToRefresh(holder);
    expect(view.calls).toEqual(['reload']);
  });

  test.each<[string, (holder: WebPageHolder) => void]>([
    ['progress 100', (h) => h.progressChanged(100)],
    ['finished loading', (h) => h.finishLoading()],
    ['failed loading, after the error page was asked for', (h) => h.loadFailed('http://app.test/error.html')],
  ])('%s ends the refresh indicator', (_name, report) => {
    const holder = new WebPageHolder({ refresh: true });
    const view = recordingView();
    holder.viewCreated(view.controller);
    pullToRefresh(holder);
    // Progress short of 100 must leave the indicator running, so that its end below can only come
    // from the reported event.
    holder.progressChanged(30);
    expect(holder.refreshController!.isRefreshing).toBe(true);

    report(holder);
    expect(holder.refreshController!.isRefreshing).toBe(false);
    expect(holder.getLoadState()).toBe('loaded');
  });

  test('a failed load shows the error page in the same view, but a failing error page is not loaded again', () => {
    const errorPage = 'http://app.test/assets/page_load_error.html';
    const holder = new WebPageHolder({ refresh: true });
    const view = recordingView();
    holder.viewCreated(view.controller);
    holder.loadFailed(errorPage, 'http://app.test/downloaded_assets/p/missing.html');
    // Here the failed address is the error page itself. Loading it again could fail again and
    // repeat without end, so the holder just marks the page loaded.
    holder.loadFailed(errorPage, errorPage);
    expect(view.calls).toEqual([`load ${errorPage}`]);
    expect(holder.getLoadState()).toBe('loaded');
  });
});
