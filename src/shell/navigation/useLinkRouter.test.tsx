// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { CustomPageEntry, ERROR_PAGE_ASSET, type CustomPageActivity } from '../../definition';
import { customPageFixture, definitionFixture } from '../../definition/testing/fixtures';
import { AssetNotFoundError, type AssetBundle } from '../../platform/assetBundle';
import { createFakePlatform, FakeAssetBundle, flushMicrotasks } from '../../platform/testing';
import { createNavigator, NavigatorHost, type Navigator } from '../../toolkit/navigator';
import { ActivityScreensProvider, type ActivityScreens } from '../activityScreens';
import { AppServicesProvider } from '../appServices';
import { buildRouteTable } from '../routeTable';
import { NavigationDispatcherProvider } from './dispatcherContext';
import type { NavigationDecision } from './linkRouter';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { useLinkRouter } from './useLinkRouter';

// React's act looks for this flag and warns about an unconfigured environment when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The guide is the initial route in mount, so it lies at the bottom of the stack in these tests;
 * the news page is what its links lead to.
 */
const guide = customPageFixture('/custompage_guide', { title: 'Guide' });
const news = customPageFixture('/custompage_news', { title: 'News' });
const definition = definitionFixture([new CustomPageEntry(guide), new CustomPageEntry(news)]);

/** Each custom page screen built, newest last, with the router its web view would call. */
let screens: { activity: CustomPageActivity; decide: (url: string) => Promise<NavigationDecision> }[] = [];

/**
 * Takes the place of the real custom page screen. It calls the hook from inside a mounted screen,
 * since the answers depend on where that screen is on the stack.
 */
function StubPage({ activity }: { activity: CustomPageActivity }) {
  const decide = useLinkRouter();
  // Runs on each render and not just on mount, so one screen can have several entries; the last
  // one holds its latest router.
  screens.push({ activity, decide });
  return <p data-asset={activity.assetPath}>{activity.title}</p>;
}

const activityScreens: ActivityScreens = { customPage: StubPage, dashboard: () => null, about: () => null };

let root: Root | undefined;
let container: HTMLElement;

// Unmounts before the container is removed, and empties the list so that a later test cannot find
// a router of a screen that is gone.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  screens = [];
});

/**
 * Renders the navigator with the providers around it. The render sits inside act, so the guide's
 * screen has registered itself in screens by the time this returns.
 */
function mount(assets: AssetBundle) {
  const platform = createFakePlatform({ assets });
  const events: string[] = [];
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => events.push(`${name} ${parameters['to']}`),
    reportError: async () => {},
  });
  // Uses the app's own route table, so a named page is built through activityScreens and ends up
  // in StubPage.
  const navigator = createNavigator({ routes: buildRouteTable(definition), initialRoute: guide.route, logger: platform.logger });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <AppServicesProvider services={{ definition, platform }}>
        <NavigationDispatcherProvider value={dispatcher}>
          <ActivityScreensProvider value={activityScreens}>
            <NavigatorHost navigator={navigator} />
          </ActivityScreensProvider>
        </NavigationDispatcherProvider>
      </AppServicesProvider>,
    ),
  );
  return { navigator, events, platform };
}

/**
 * Lists the stack from bottom to top. Screens of folder files have no name and appear as
 * "unnamed".
 */
const stack = (navigator: Navigator) => navigator.getState().routes.map((route) => route.info.name ?? 'unnamed');
/**
 * Reads the asset paths in document order; a covered screen stays in the document, so the top one
 * comes last.
 */
const shownAssets = () => [...container.querySelectorAll('[data-asset]')].map((p) => p.getAttribute('data-asset'));

/** Follows `url` from the web view of the newest screen of the page `from`. */
async function follow(url: string, from = guide.route) {
  // Searches from the end, because a page can have older renders and more than one screen in the
  // list.
  const screen = screens.findLast((candidate) => candidate.activity.route === from);
  let decision: NavigationDecision | undefined;
  // The flush stays inside act so that screens pushed after the decision are rendered before the
  // test looks at them.
  await act(async () => {
    decision = await screen!.decide(url);
    await flushMicrotasks();
  });
  return decision;
}

describe('useLinkRouter', () => {
  test('a file of a folder opens in an unnamed screen of its page, above the page that held the link', async () => {
    const { navigator, events } = mount(new FakeAssetBundle({ 'downloaded_assets/custompage_news/archive.html': 'old news' }));
    expect(await follow('velmorav3://custompage_news/archive.html')).toBe('cancel');
    expect(stack(navigator)).toEqual(['/custompage_guide', 'unnamed']);
    expect(shownAssets()).toEqual(['downloaded_assets/custompage_guide/index.html', 'downloaded_assets/custompage_news/archive.html']);
    expect(container.textContent).toContain('News');
    // Folder files are pushed directly and not through the dispatcher, so no navigation event is
    // logged.
    expect(events).toEqual([]);
  });

  test('another page opens by name through the dispatcher', async () => {
    const { navigator, events } = mount(new FakeAssetBundle());
    await follow('velmorav3://custompage_news');
    expect(stack(navigator)).toEqual(['/custompage_guide', '/custompage_news']);
    expect(events).toEqual(['v3-navigation CustomPageActivity']);
  });

  test('a missing file opens the error page, unless the screen that asked has closed meanwhile', async () => {
    // Rejects the most recent read. Each new read replaces it, so a pending check has to be failed
    // before the next link starts another.
    let fail!: () => void;
    const slow: AssetBundle = {
      urlOf: (path) => path,
      loadString: (path) => new Promise((_resolve, reject) => (fail = () => reject(new AssetNotFoundError(path)))),
    };
    const { navigator } = mount(slow);
    await follow('velmorav3://custompage_news');
    // Sent from the news page, since the guide is covered at this point and its links would be
    // refused.
    await follow('velmorav3://custompage_news/missing.html', news.route);
    // The pop has to come before the failure: the router asks whether the screen is still there
    // only after the read has ended.
    act(() => navigator.pop());
    await act(async () => {
      fail();
      await flushMicrotasks();
    });
    expect(stack(navigator)).toEqual(['/custompage_guide']);

    // The same failure with the asking screen still open, which shows that the closed screen made
    // the difference above.
    await follow('velmorav3://custompage_guide/missing.html');
    await act(async () => {
      fail();
      await flushMicrotasks();
    });
    expect(shownAssets().at(-1)).toBe(ERROR_PAGE_ASSET);
  });

  test('an outside link goes to the launcher and nothing is pushed', async () => {
    const { navigator, platform } = mount(new FakeAssetBundle());
    expect(await follow('mailto:help@example.com')).toBe('cancel');
    expect(platform.launcher.opened).toEqual(['mailto:help@example.com']);
    expect(stack(navigator)).toEqual(['/custompage_guide']);
  });
});

describe('useLinkRouter on a page under another screen', () => {
  test('opens nothing and launches nothing, tap or not; on top again, its links work', async () => {
    const { navigator, platform } = mount(new FakeAssetBundle());
    await follow('velmorav3://custompage_news');
    expect(stack(navigator)).toEqual(['/custompage_guide', '/custompage_news']);
    // The guide lies under the news page now.
    expect(await follow('velmorav3://custompage_news', guide.route)).toBe('cancel');
    // An outside link from a covered page is cancelled like the internal one and not followed
    // inside that page.
    expect(await follow('https://example.com/', guide.route)).toBe('cancel');
    expect(stack(navigator)).toEqual(['/custompage_guide', '/custompage_news']);
    expect(platform.launcher.opened).toEqual([]);

    act(() => navigator.pop());
    // The refused asks left nothing behind that blocks the guide: once the news page is popped,
    // the same address is launched.
    await follow('https://example.com/', guide.route);
    expect(platform.launcher.opened).toEqual(['https://example.com/']);
  });
});
