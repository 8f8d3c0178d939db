// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { AdsServices } from '../../ads/adsContext';
import { privacyOptionsAds } from '../../ads/consent/testing/privacyOptionsAds';
import type { RatePrompt } from '../../ads/rating/ratePrompt';
import {
  AboutEntry,
  CustomPageEntry,
  DashboardEntry,
  type AboutActivity,
  type AppDefinition,
  type CustomPageActivity,
  type DashboardActivity,
  type DrawerSpec,
  type MenuAction,
} from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import { createFakePlatform, type FakePlatform } from '../../platform/testing';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import type { ShellOptions } from '../RootApp';
import { mountShell } from '../testing/mountShell';
import { ActivityFrame } from './ActivityFrame';
import { DashboardFrame } from './DashboardFrame';
import { FrameAppBarActions } from './FrameAppBarActions';
import { FrameLeadingButton } from './FrameLeadingButton';

// A stand-in for the ads' banner that shows where the frame creates one.
vi.mock('../../ads/banners/BannerSlot', () => ({
  // The route goes into a data attribute, so a test can tell both that a slot exists and which
  // activity it was made for.
  BannerSlot: ({ activity }: { activity: { route: string } }) => <div data-banner-slot={activity.route} />,
}));

/**
 * Each mount() replaces this, and the query helpers below read it, so they look at the shell
 * mounted last.
 */
let container: HTMLElement;

/**
 * The dashboard places its leading button and actions itself, as children of the frame, while the
 * two page stubs below hand over nothing but a body.
 */
function DashboardStub({ activity }: { activity: DashboardActivity }) {
  return (
    <DashboardFrame activity={activity}>
      <FrameLeadingButton activity={activity} />
      <h1>{activity.title}</h1>
      <FrameAppBarActions activity={activity} />
    </DashboardFrame>
  );
}

function PageStub({ activity }: { activity: CustomPageActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <p>body of {activity.title}</p>
    </ActivityFrame>
  );
}

function AboutStub({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <p>about body</p>
    </ActivityFrame>
  );
}

interface Mounted {
  platform: FakePlatform;
  /** Routes pushed and navigations asked for, in order. */
  events: string[];
}

function mount(definition: AppDefinition, options: Partial<ShellOptions> = {}, ads?: AdsServices): Mounted {
  const events: string[] = [];
  // The name of a logged event lands in the same list as pushes and participant calls, so one
  // array shows their relative order.
  const dispatcher = new NavigationDispatcher({ logEvent: (name) => events.push(name), reportError: async () => {} });
  const participant: NavigationParticipant = {
    beforeNavigate: async (target) => {
      // The text records whether the drawer was still visible at the moment the navigation was
      // asked for, which turns a matter of timing into a plain string comparison.
      events.push(`asked ${target.route}${drawerShown() ? ' with the drawer shown' : ''}`);
      // Answering false does not hold the navigation back: the drawer tests see the push follow.
      return false;
    },
    afterNavigate: () => {},
  };
  dispatcher.addParticipant(participant);
  const platform = createFakePlatform();
  container = mountShell({
    definition,
    platform,
    screens: { dashboard: DashboardStub, customPage: PageStub, about: AboutStub },
    dispatcher,
    observers: [{ didPush: (route) => events.push(`push ${route.name}`), didPop: (route) => events.push(`pop ${route.name}`) }],
    ...options,
  }, ads).container;
  // Drops whatever mounting logged, such as the push of the first route, so a test compares only
  // what its own steps caused.
  events.length = 0;
  return { platform, events };
}

/**
 * The last layer in document order is taken as the one on top; layers of covered routes may still
 * be in the DOM before it.
 */
const topLayer = () => [...container.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const frameOf = (layer: HTMLElement) => layer.querySelector('main')!;
// Icon glyphs are private-use characters: what a reader hears is the rest.
const textOf = (element: Element) => (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Matches the accessible name or the visible text, because icon buttons carry only a label while
 * menu and drawer rows are found by their text. The first match in document order wins, so pass
 * the narrowest scope that holds the button.
 */
const button = (scope: ParentNode, name: string) =>
  [...scope.querySelectorAll<HTMLElement>('button, [role="button"], [role="menuitem"]')].find(
    (b) => b.getAttribute('aria-label') === name || textOf(b) === name,
  );
/**
 * Looks only inside a header element, so buttons in a frame's body or drawer are not listed.
 */
const labelsOfButtons = (scope: ParentNode) =>
  [...scope.querySelectorAll<HTMLElement>('header button')].map((b) => b.getAttribute('aria-label'));
const drawerPaper = () => topLayer().querySelector<HTMLElement>('[aria-label="Navigation menu"]');
/**
 * Gives undefined when no drawer is drawn and null when the paper has no modal root around it;
 * drawerShown() has to rule out both.
 */
const drawerRoot = () => drawerPaper()?.closest<HTMLElement>('.MuiModal-root');
/**
 * Being in the DOM is not the same as being open: a closed drawer can stay mounted, hidden by an
 * inline style or by the modal's hidden class. Both are checked, and a missing drawer counts as
 * not shown.
 */
function drawerShown(): boolean {
  const rootElement = drawerRoot();
  return rootElement !== null && rootElement !== undefined && rootElement.style.visibility !== 'hidden' && !rootElement.className.includes('MuiModal-hidden');
}
const click = (element: HTMLElement | undefined) =>
  act(async () => {
    // Thrown inside the async callback, this rejects the returned promise, so a missing button
    // fails the awaiting test by name instead of passing as a click on nothing.
    if (!element) throw new Error('nothing to click');
    element.click();
  });

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  // Up to 100 checks with 20 ms between them give a condition about two seconds. The pauses use
  // real timers, so fake timers would stall the loop.
  for (let i = 0; i < 100; i++) {
    if (condition()) return;
    // Waiting inside act() lets state updates from arriving code and ending transitions reach the
    // DOM before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/** Taps the drawer button; the drawer's code may still be on its way, and it opens once it is there. */
async function openDrawer(): Promise<void> {
  await click(button(topLayer(), 'Open navigation menu'));
  // This proves only that the paper exists. A test that depends on the drawer being open waits for
  // drawerShown() as well.
  await waitUntil(() => drawerPaper() !== null, 'the drawer is drawn');
}

/** Taps the overflow button; the menu opens once its code is there. */
async function openMenu(frame: HTMLElement): Promise<void> {
  await click(button(frame, 'Show menu'));
  // Searched in the whole document rather than in the frame, so the entries are found even if the
  // menu is rendered outside it.
  await waitUntil(() => document.querySelector('[role="menuitem"]') !== null, 'the menu is open');
}

const action = (label: string, run: () => void = () => {}): MenuAction => ({
  icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  label,
  run,
});

/**
 * Builds an app whose drawer leads to two pages, of which the second asks for a banner.
 * `pageFields` is spread after the default title and so can override it, and it affects the first
 * page only.
 */
function sampleLike(fields: { pageFields?: Parameters<typeof customPageFixture>[1]; drawer?: boolean } = {}) {
  const dashboard = dashboardFixture('/dashboard_1', []);
  const page = customPageFixture('/custompage_1', { title: 'First page', ...fields.pageFields });
  const other = customPageFixture('/custompage_2', { title: 'Second page', showBanner: true });
  const drawer: DrawerSpec = {
    headerTitle: 'Header Title',
    headerSubtitle: 'Subtitle',
    entries: [
      { entryKind: 'activity', activity: dashboard },
      { entryKind: 'divider', height: 10, thickness: 1, indent: 15 },
      { entryKind: 'activity', activity: page },
      { entryKind: 'activity', activity: other },
    ],
  };
  // `drawer: false` leaves the field out altogether, while leaving the option unset keeps the
  // drawer.
  const definition = definitionFixture(
    [new DashboardEntry(dashboard), new CustomPageEntry(page), new CustomPageEntry(other), new AboutEntry(aboutFixture())],
    fields.drawer === false ? {} : { drawer },
  );
  return { definition, dashboard, page, other };
}

describe('activity frame', () => {
  test('a pushed page: labelled frame, title, back button and the About action, which opens About without the dispatcher', async () => {
    const { definition, page } = sampleLike();
    const { events } = mount(definition);
    await openDrawer();
    await click(button(drawerPaper()!, page.title));
    // The drawer closes before the navigation is asked for, so the click returns before the page
    // is there and its frame has to be awaited.
    await waitUntil(() => frameOf(topLayer()).getAttribute('aria-label') === 'Web view page', 'the page is shown');

    const frame = frameOf(topLayer());
    expect(frame.querySelector('h1')?.textContent).toBe('First page');
    expect(frame.textContent).toContain('body of First page');
    expect(labelsOfButtons(frame)).toEqual(['Back', 'About']);

    // Reaching the page has already logged a navigation; clearing the list lets the next
    // comparison be exact.
    events.length = 0;
    await click(button(frame, 'About'));
    // The exact list matters: had the dispatcher been involved, its participant would have put an
    // "asked /about" entry before the push.
    expect(events).toEqual(['push /about']);
    const about = frameOf(topLayer());
    expect(about.getAttribute('aria-label')).toBe('About page');
    // The About page's route keeps the About action out of its own app bar, which leaves the back
    // button alone.
    expect(labelsOfButtons(about)).toEqual(['Back']);

    await click(button(about, 'Back'));
    expect(events).toEqual(['push /about', 'pop /about']);
  });

  test('"none" on a pushed page: no back button, though the system back still leaves it', async () => {
    const { definition, page } = sampleLike({ pageFields: { leadingButton: 'none' } });
    const { platform, events } = mount(definition);
    await openDrawer();
    await click(button(drawerPaper()!, page.title));
    await waitUntil(() => frameOf(topLayer()).getAttribute('aria-label') === 'Web view page', 'the page is shown');
    // The route could be left here, yet "none" is decided before the back button is considered.
    expect(labelsOfButtons(frameOf(topLayer()))).toEqual(['About']);

    // Leaving by the platform's back button does not go through the app bar, so a missing button
    // there has no effect on it.
    await act(async () => platform.backButton.press());
    expect(events.at(-1)).toBe(`pop ${page.route}`);
  });

  test('four actions: two icon buttons, and an overflow menu with the rest; a chosen entry runs its action', async () => {
    const ran: string[] = [];
    // Three items plus the appended About make four, the smallest number that brings up the
    // overflow menu.
    const menuItems = ['one', 'two', 'three'].map((label) => action(label, () => ran.push(label)));
    const { definition, page } = sampleLike({ pageFields: { menuItems } });
    const { events } = mount(definition);
    await openDrawer();
    await click(button(drawerPaper()!, page.title));
    await waitUntil(() => frameOf(topLayer()).getAttribute('aria-label') === 'Web view page', 'the page is shown');

    const frame = frameOf(topLayer());
    // The first two actions keep their places, and the overflow button comes after them in the
    // header.
    expect(labelsOfButtons(frame)).toEqual(['Back', 'one', 'two', 'Show menu']);
    await click(button(frame, 'one'));
    expect(ran).toEqual(['one']);

    await openMenu(frame);
    const entries = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    expect(entries.map(textOf)).toEqual(['three', 'About']);
    await click(entries[0]);
    // The list still starts with the earlier "one", so this shows that the menu entry ran its own
    // action once and no other.
    expect(ran).toEqual(['one', 'three']);

    await openMenu(frame);
    events.length = 0;
    await click(button(document, 'About'));
    expect(events).toEqual(['push /about']);
  });

  test('the banner slot is created only for activities that show a banner', async () => {
    const { definition, page, other } = sampleLike();
    mount(definition);
    // The dashboard on screen at the start asks for no banner, so no slot may exist before a page
    // is opened.
    expect(container.querySelector('[data-banner-slot]')).toBeNull();
    // Each pair holds a page and the slot expected on it; undefined stands for no slot, which is
    // what the optional chaining below yields when the query finds nothing.
    for (const [target, slot] of [[page, undefined], [other, other.route]] as const) {
      await openDrawer();
      await click(button(drawerPaper()!, target.title));
      await waitUntil(() => topLayer().textContent?.includes(`body of ${target.title}`) ?? false, 'the page is shown');
      expect(topLayer().querySelector<HTMLElement>('[data-banner-slot]')?.dataset.bannerSlot).toBe(slot);
      // Back to the dashboard, whose drawer button the next round needs in order to open the
      // second page.
      await click(button(topLayer(), 'Back'));
    }
  });

  test('the rate-prompt check is asked after every build of a frame, not only the first', async () => {
    const check = vi.fn(async () => {});
    const ratePrompt = { configure: () => {}, check } as unknown as RatePrompt;
    const { definition } = sampleLike();
    mount(definition, { ratePrompt });
    // Kept as a number because the mock's call list goes on growing; the later count is compared
    // with this one.
    const first = check.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // Opening the drawer builds the frame again.
    await openDrawer();
    expect(check.mock.calls.length).toBeGreaterThan(first);
  });
});

describe('navigation drawer', () => {
  test('lists header, entries, divider and About; a tap closes the drawer before the navigation is asked for', async () => {
    const { definition, other } = sampleLike();
    const { events } = mount(definition);
    // DashboardStub puts its buttons straight into the frame without a header element, so the
    // header query finds none, although openDrawer() can still click the drawer button.
    expect(labelsOfButtons(frameOf(topLayer()))).toEqual([]);
    await openDrawer();
    await waitUntil(drawerShown, 'the drawer is open');

    const paper = drawerPaper()!;
    // textContent joins the title and subtitle without a space between them.
    expect(paper.querySelector('header')?.textContent).toBe('Header TitleSubtitle');
    // Separators are mapped to "---" in document order, so a single comparison covers both the
    // rows and the places of the dividers.
    const rows = [...paper.querySelectorAll('li, [role="separator"]')].map((li) => (li.getAttribute('role') === 'separator' ? '---' : textOf(li)));
    // The definition has one divider, after the dashboard; the second one and the About row are
    // added by the drawer itself.
    expect(rows).toEqual(['Dashboard', '---', 'First page', 'Second page', '---', 'About']);

    await click(button(paper, other.title));
    await waitUntil(() => events.includes(`push ${other.route}`), 'the page is pushed');
    // A bare "asked" entry, without "with the drawer shown", proves that the drawer was gone
    // before the participant was called. The logged event then comes between the question and the
    // push.
    expect(events).toEqual([`asked ${other.route}`, 'v3-navigation', `push ${other.route}`]);
  });

  test('the About entry closes the drawer, then opens About by name without asking the dispatcher', async () => {
    const { definition } = sampleLike();
    const { events } = mount(definition);
    await openDrawer();
    await click(button(drawerPaper()!, 'About'));
    await waitUntil(() => events.includes('push /about'), 'About is pushed');
    // The push has already happened here, so the top layer is the About page, and no drawer may be
    // showing on it.
    expect(drawerShown()).toBe(false);
    expect(events).toEqual(['push /about']);
  });

  // A row for the privacy options appears only for "required"; an unknown state is treated like
  // "notRequired". When present, it sits after the last divider and before About.
  test.each([
    ['required', ['Dashboard', '---', 'First page', 'Second page', '---', 'Privacy options', 'About']],
    ['notRequired', ['Dashboard', '---', 'First page', 'Second page', '---', 'About']],
    ['unknown', ['Dashboard', '---', 'First page', 'Second page', '---', 'About']],
  ] as const)('privacy options %s: the rows are %j', async (requirement, rows) => {
    const { definition } = sampleLike();
    // Awaited before mounting, so the ads services are ready when the shell is first drawn.
    const { ads } = await privacyOptionsAds(requirement);
    mount(definition, {}, ads);
    await openDrawer();
    const paper = drawerPaper()!;
    expect([...paper.querySelectorAll('li, [role="separator"]')].map((li) => (li.getAttribute('role') === 'separator' ? '---' : textOf(li)))).toEqual(rows);
  });

  test('"Privacy options" closes the drawer, then shows the consent platform\'s form', async () => {
    const { definition } = sampleLike();
    const { ads, calls } = await privacyOptionsAds('required');
    const { events } = mount(definition, {}, ads);
    await openDrawer();
    await click(button(drawerPaper()!, 'Privacy options'));
    await waitUntil(() => calls.includes('ump.showPrivacyOptionsForm'), 'the form is shown');
    // The form opens over the same route, so this looks at the very drawer that was tapped.
    expect(drawerShown()).toBe(false);
    // An empty list shows that the entry neither pushed a route nor asked the dispatcher for a
    // navigation.
    expect(events).toEqual([]);
  });

  test('the system back closes an open drawer and keeps the page; the next back leaves it', async () => {
    const dashboard = dashboardFixture('/dashboard_1', []);
    // With "drawer" on the page itself, its frame has its own drawer, separate from the
    // dashboard's, and both are used below.
    const page = customPageFixture('/custompage_1', { title: 'Drawer page', leadingButton: 'drawer' });
    const definition = definitionFixture([new DashboardEntry(dashboard), new CustomPageEntry(page), new AboutEntry(aboutFixture())], {
      drawer: { headerTitle: 'H', headerSubtitle: '', entries: [{ entryKind: 'activity', activity: page }] },
    });
    const { platform, events } = mount(definition);
    await openDrawer();
    await click(button(drawerPaper()!, page.title));
    await waitUntil(() => events.includes(`push ${page.route}`), 'the page is pushed');
    // drawerShown() looks at the top layer, now the pushed page, so this makes sure that the page
    // starts with its drawer closed.
    await waitUntil(() => !drawerShown(), 'the first drawer is gone');

    const layer = topLayer();
    // A drawer page that can go back still shows the drawer button.
    expect(labelsOfButtons(frameOf(layer))).toEqual(['Open navigation menu', 'About']);
    await click(button(layer, 'Open navigation menu'));
    await waitUntil(() => drawerShown(), 'the drawer is open');

    await act(async () => platform.backButton.press());
    await waitUntil(() => !drawerShown(), 'the drawer is closed');
    // The first press was used up by the drawer; a pop logged here would mean that it had reached
    // the route as well.
    expect(events).not.toContain(`pop ${page.route}`);

    // With the drawer closed, the same press now goes to the navigator and leaves the page.
    await act(async () => platform.backButton.press());
    expect(events.at(-1)).toBe(`pop ${page.route}`);
  });

  test('"drawer" without a drawer in the definition: no drawer, no drawer button', () => {
    const { definition } = sampleLike({ drawer: false });
    mount(definition);
    // frameHasDrawer() needs both the activity's "drawer" and a drawer in the definition, so
    // without the latter neither the panel nor its button is drawn.
    expect(drawerPaper()).toBeNull();
    expect(button(topLayer(), 'Open navigation menu')).toBeUndefined();
  });
});
