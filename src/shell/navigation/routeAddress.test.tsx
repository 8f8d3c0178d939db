// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { AboutEntry, CustomPageEntry, DashboardEntry, ERROR_PAGE_ASSET, type Activity } from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import { createFakePlatform, FakeBackButton, flushMicrotasks } from '../../platform/testing';
import { dialogRoute } from '../../toolkit/navigator';
import type { NavigatorWrapper } from '../RootApp';
import { mountShell } from '../testing/mountShell';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';

const dashboard = dashboardFixture('/dashboard_1', []);
const other = customPageFixture('/custompage_other');
const definition = definitionFixture([new DashboardEntry(dashboard), new CustomPageEntry(other), new AboutEntry(aboutFixture())]);

/**
 * Puts the route, a space and the asset path in the text, so one string tells which activity and
 * which file a layer shows. An activity without an asset path leaves the space at the end, hence
 * "/about " in the expectations.
 */
const screenOf = ({ activity }: { activity: Activity & { assetPath?: string } }) => (
  <p>
    {activity.route} {activity.assetPath ?? ''}
  </p>
);
const screens = { dashboard: screenOf, customPage: screenOf, about: screenOf };

/**
 * Mounts the shell with `address` already in the back button, lets the opening settle and returns
 * the traces it left. `layers` holds the text of each mounted route.
 */
async function openAt(address: string, navigatorWrapper?: NavigatorWrapper) {
  const backButton = new FakeBackButton(address);
  const events: string[] = [];
  const asked: string[] = [];
  const dispatcher = new NavigationDispatcher({ logEvent: (name, p) => events.push(`${name} ${p['to']}`), reportError: async () => {} });
  dispatcher.addParticipant({
    // The comma expression records the route and then answers false, which lets the navigation go
    // on: the cases below expect the screen to open.
    beforeNavigate: async (target) => (asked.push(target.route), false),
    afterNavigate: () => {},
  });
  const { container } = mountShell({
    definition,
    platform: createFakePlatform({ backButton }),
    screens,
    dispatcher,
    ...(navigatorWrapper ? { navigatorWrapper } : {}),
  });
  // The address is opened through promises that outlast the mount, so the layers may be read only
  // after these have run; act applies the React updates they cause.
  await act(flushMicrotasks);
  // Elements come in document order, so the start screen is first and the topmost screen last.
  const layers = [...container.querySelectorAll<HTMLElement>('[data-route]')].map((layer) => layer.textContent);
  return { layers, events, asked, backButton };
}

describe('opening the app at an address', () => {
  test.each([
    ['/about', '/about ', 'AboutActivity', '/about'],
    ['/custompage_other', '/custompage_other downloaded_assets/custompage_other/index.html', 'CustomPageActivity', '/custompage_other'],
    ['/custompage_other/guide.html?step=2', '/custompage_other downloaded_assets/custompage_other/guide.html?step=2', 'CustomPageActivity', '/custompage_other/guide.html?step=2'],
    // A path out of the page's folder shows the page's error page, as a link with it would.
    ['/custompage_other/../../index.html', `/custompage_other ${ERROR_PAGE_ASSET}`, 'CustomPageActivity', '/custompage_other/../../index.html'],
    // A sub-path on another kind of activity is dropped.
    ['/dashboard_1/x.html', '/dashboard_1 ', 'DashboardActivity', '/dashboard_1'],
  ])('%j opens its screen over the start screen, through the dispatcher', async (address, shown, kind, shownAddress) => {
    const opened = await openAt(address);
    expect(opened.layers).toEqual(['/dashboard_1 ', shown]);
    expect(opened.events).toEqual([`v3-navigation ${kind}`]);
    // A file address is put to the participants once too, since the chain runs for its page and
    // the file's screen is pushed inside it.
    expect(opened.asked).toHaveLength(1);
    expect(opened.backButton.address).toBe(shownAddress);
    expect(opened.backButton.entries).toBe(1);
  });

  // Each address fails at a different point of readAddress: the first has no page, the second is
  // looked up with its query still attached, and the third lacks the leading "/".
  test.each(['/custompage_missing', '/about?tab=1', 'about'])('%j names nothing: the not-found page, at that address', async (address) => {
    const opened = await openAt(address);
    expect(opened.layers).toEqual(['/dashboard_1 ', `Page not found${address}Back`]);
    // The not-found page is pushed straight on the navigator, not through the dispatcher, so
    // nothing is logged.
    expect(opened.events).toEqual([]);
    expect(opened.backButton.address).toBe(address);
  });

  test('no address: the start screen alone, and no navigation', async () => {
    const opened = await openAt('');
    expect(opened.layers).toEqual(['/dashboard_1 ']);
    expect([opened.events, opened.backButton.entries]).toEqual([[], 0]);
  });

  test('the wrapper learns when the screen is open, so what it opens then (the consent notice) lies over it', async () => {
    const NoticeLike: NavigatorWrapper = ({ navigator, opened, children }) => {
      // Waiting for `opened` puts the dialog above the addressed screen. `void` keeps the effect
      // from returning a value, which React would take for a cleanup function.
      useEffect(() => void opened?.then(() => navigator.push(dialogRoute(() => <p>notice</p>))), [navigator, opened]);
      return <>{children}</>;
    };
    const opened = await openAt('/about', NoticeLike);
    expect(opened.layers).toEqual(['/dashboard_1 ', '/about ', 'notice']);
  });
});
