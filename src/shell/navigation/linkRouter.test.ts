/*
 * Runs links through decideLink against fake platform parts and compares the answer with what each
 * link set in motion: launches outside, named routes, screens of folder files and logged events.
 * setup builds a context whose callbacks append to arrays; follow sends one link through it and
 * flushes microtasks before reading them, since decideLink answers before the work it starts has
 * ended. Tests that send several links call setup themselves, because the tap and the navigation
 * under way belong to one context. Expected outcomes are built on an empty one, so an unexpected
 * effect fails a test just as a missing one does.
 */
import { describe, expect, test } from 'vitest';
import {
  AboutEntry,
  CustomPageEntry,
  DashboardEntry,
  ERROR_PAGE_ASSET,
  type AppDefinition,
  type CustomPageActivity,
} from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import type { AssetBundle } from '../../platform/assetBundle';
import { FakeAssetBundle, FakeLauncher, FakeUserActivation, flushMicrotasks, RecordingLogger } from '../../platform/testing';
import { createNavigator } from '../../toolkit/navigator';
import { decideLink, type LinkContext } from './linkRouter';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';

const dashboard = dashboardFixture('/dashboard_1', []);
const shown = customPageFixture('/custompage_shown', { title: 'Shown page' });
const other = customPageFixture('/custompage_other', { title: 'Other page' });
const about = aboutFixture();
const definition = definitionFixture([
  new DashboardEntry(dashboard),
  new CustomPageEntry(shown),
  new CustomPageEntry(other),
  new AboutEntry(about),
]);

/**
 * The root index.html and the shown page's file really exist, so a sub-path that climbed out of
 * custompage_other would find something to open instead of ending at the error page by accident.
 */
const packaged = {
  'index.html': '<title>the app itself</title>',
  'downloaded_assets/custompage_shown/index.html': 'shown',
  'downloaded_assets/custompage_other/index.html': 'other',
  'downloaded_assets/custompage_other/guide.html': 'guide',
};

interface Setup {
  assets?: AssetBundle;
  /**
   * By default the launcher accepts what it is given; a test of refusals passes its own predicate.
   */
  launcher?: FakeLauncher;
  /**
   * Read through a function so that a test can change the answer while a file check is still
   * running.
   */
  mounted?: () => boolean;
  /**
   * Replaces the definition in the link context only. The navigator's routes still come from the
   * module's own fixture, so a definition that throws does not break setup itself.
   */
  definition?: AppDefinition;
  /** A participant's answer that never comes, to show the router does not wait for it. */
  stallParticipants?: boolean;
  /** The user's taps; a fresh one before every link by default. */
  activation?: FakeUserActivation;
}

/**
 * Builds one screen's worth of state. Links that should compete for a tap, or block each other,
 * have to go through the same result of this function.
 */
function setup(options: Setup = {}) {
  const assets = options.assets ?? new FakeAssetBundle(packaged);
  const launcher = options.launcher ?? new FakeLauncher(true);
  const logger = new RecordingLogger();
  // Each route renders nothing, as these tests look at the names on the stack and not at what a
  // screen shows.
  const routes = new Map(definition.activities.map((page) => [page.activity.route, () => null]));
  const navigator = createNavigator({ routes, initialRoute: shown.route, logger });
  const events: string[] = [];
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => events.push(`${name} ${parameters['to']}`),
    reportError: async () => {},
  });
  if (options.stallParticipants) {
    dispatcher.addParticipant({ beforeNavigate: () => new Promise(() => {}), afterNavigate: () => {} });
  }
  const pages: CustomPageActivity[] = [];
  const addresses: string[] = [];
  const uncaught: unknown[] = [];
  const activation = options.activation ?? new FakeUserActivation();
  // True from the moment a navigation out of the page is granted until the router calls the
  // function it was handed.
  let leaving = false;
  const context: LinkContext = {
    definition: options.definition ?? definition,
    navigator,
    isMounted: options.mounted ?? (() => true),
    dispatcher,
    assets,
    launcher,
    logger,
    // Records the screen instead of pushing it, so folder files show up in pages and addresses and
    // leave the navigator's stack alone.
    pushCustomPage: (activity, address) => {
      pages.push(activity);
      addresses.push(address);
    },
    reportUncaught: (error) => uncaught.push(error),
    mayLeavePage: () => {
      // The flag is tested before the tap is consumed, so an ask refused because another
      // navigation is under way does not use up a tap.
      if (leaving || !activation.consume()) return undefined;
      leaving = true;
      return () => {
        leaving = false;
      };
    },
  };
  // Drops the initial route, leaving what links have pushed. A second screen of the shown page
  // therefore appears as one entry and not as two.
  const named = () => navigator.getState().routes.slice(1).map((route) => route.info.name);
  return { context, assets, launcher, logger, events, pages, addresses, uncaught, named };
}

/** What a link led to, once everything it started has settled. */
async function follow(url: string, options: Setup = {}) {
  const s = setup(options);
  const decision = await decideLink(url, s.context);
  // The launch, the dispatcher's chain and the file check go on after the decision is returned;
  // without this flush the arrays would be read too early.
  await flushMicrotasks();
  return {
    ...s,
    outcome: {
      decision,
      opened: s.launcher.opened,
      named: s.named(),
      files: s.pages.map((page) => `${page.route} ${page.assetPath}`),
      events: s.events,
    },
  };
}

/**
 * Carries no decision of its own. In an expected value it has to be spread before the effects a
 * test overrides, or its empty arrays would replace them.
 */
const nothing = { opened: [], named: [], files: [], events: [] };

describe('decideLink', () => {
  // The empty address returns at once; the others match no internal, web, app or intent prefix and
  // reach the final "allow".
  test.each([
    ['', 'allow'],
    ['file:///android_asset/downloaded_assets/custompage_shown/index.html', 'allow'],
    ['about:blank', 'allow'],
    ['data:text/html,<p>hi</p>', 'allow'],
    ['javascript:void(0)', 'allow'],
    // Only the two spellings of the internal scheme are internal; capitals fall through to the end.
    ['VELMORAV3://custompage_other', 'allow'],
  ] as const)('%j is left to the web view', async (url, decision) => {
    // None of these addresses asks mayLeavePage, so the default tap plays no part here.
    const { outcome } = await follow(url);
    expect(outcome).toEqual({ decision, ...nothing });
  });

  test.each([
    ['https://example.com/quenby', 'https://example.com/quenby'],
    ['http://example.com', 'http://example.com'],
    ['HTTP://EXAMPLE.COM/Page', 'HTTP://EXAMPLE.COM/Page'],
    ['mailto:help@example.com?subject=Hi%20there', 'mailto:help@example.com?subject=Hi%20there'],
    ['MAILTO:help@example.com', 'MAILTO:help@example.com'],
    ['Tel:+6221000000', 'Tel:+6221000000'],
    ['SMS:+6221000000', 'SMS:+6221000000'],
    ['MARKET://details?id=com.example.app', 'MARKET://details?id=com.example.app'],
    ['intent://play.example.com/details?id=x#Intent;scheme=https;end', 'https://play.example.com/details?id=x#Intent;scheme=https;end'],
    // The rewrite is of the first occurrence only, and only as written in lower case.
    ['intent://a.example.com/intent://b', 'https://a.example.com/intent://b'],
    ['INTENT://play.example.com/details?id=x', 'INTENT://play.example.com/details?id=x'],
  ])('%j opens %j outside and the web view stays', async (url, launched) => {
    const { outcome } = await follow(url);
    expect(outcome).toEqual({ ...nothing, decision: 'cancel', opened: [launched] });
  });

  // What the URL parser drops before the scheme does not hide a web address from the router.
  test.each([
    [' https://evil.example/space', 'https://evil.example/space'],
    ['\thttps://evil.example/tab', 'https://evil.example/tab'],
    ['\nhttps://evil.example/newline', 'https://evil.example/newline'],
    ['\u0000https://evil.example/nul', 'https://evil.example/nul'],
    ['\u001f\r\n https://evil.example/controls \u0000', 'https://evil.example/controls'],
    ['ht\ttp\ns://evil.example/inside', 'https://evil.example/inside'],
    ['\u0000mailto:help@example.com', 'mailto:help@example.com'],
    ['\u0000intent://play.example.com/x', 'https://play.example.com/x'],
  ])('%j is the address %j to the router: opened outside, never followed in the page', async (url, launched) => {
    const { outcome } = await follow(url);
    expect(outcome).toEqual({ ...nothing, decision: 'cancel', opened: [launched] });
  });

  // Trimming comes before the test for the internal scheme, so the prefix is compared at the start
  // of the trimmed text.
  test('an internal link behind a leading space is still an internal link', async () => {
    const { outcome } = await follow(' velmorav3://custompage_other');
    expect(outcome).toEqual({ ...nothing, decision: 'cancel', named: ['/custompage_other'], events: ['v3-navigation CustomPageActivity'] });
  });

  test.each(['https://evil.example/', 'mailto:a@example.com', 'intent://x.example.com/', 'velmorav3://custompage_other', 'velmorav3://custompage_other/guide.html'])(
    'without a tap %j is cancelled and leads nowhere',
    async (url) => {
      // With no tap mayLeavePage answers undefined. The internal, web, app and intent branches
      // still answer "cancel", so the refused link is not followed inside the page either.
      const { outcome } = await follow(url, { activation: new FakeUserActivation('none') });
      expect(outcome).toEqual({ ...nothing, decision: 'cancel' });
    },
  );

  test('one tap carries out one of the navigations a page asks for; the rest are cancelled', async () => {
    const s = setup({ activation: new FakeUserActivation('active') });
    const asks = ['velmorav3://custompage_other', 'https://evil.example/1', 'velmorav3://custompage_other/guide.html', 'https://evil.example/2'];
    // decideLink contains no await, so map runs the asks one after another within a single turn.
    // The first takes the tap and sets leaving; the other three are refused before any of the
    // started work can finish.
    const decisions = await Promise.all(asks.map((url) => decideLink(url, s.context)));
    await flushMicrotasks();
    expect(decisions).toEqual(['cancel', 'cancel', 'cancel', 'cancel']);
    expect([s.named(), s.launcher.opened, s.pages]).toEqual([['/custompage_other'], [], []]);
  });

  test('while one navigation leaving the page is under way, no other starts, tap or not', async () => {
    // This activation still has a tap to give for the later asks, so it is the leaving flag that
    // holds them back while the file check runs.
    const s = setup({ activation: new FakeUserActivation('tapping') });
    const asks = ['velmorav3://custompage_other/guide.html', 'velmorav3://custompage_other', 'https://evil.example/'];
    await Promise.all(asks.map((url) => decideLink(url, s.context)));
    await flushMicrotasks();
    expect([s.pages.map((page) => page.assetPath), s.named(), s.launcher.opened]).toEqual([['downloaded_assets/custompage_other/guide.html'], [], []]);
    // Once carried out, the next tap counts.
    await decideLink('https://example.com/next', s.context);
    // The flush above let the file's screen open and the flag clear, which is why this launch is
    // granted.
    await flushMicrotasks();
    expect(s.launcher.opened).toEqual(['https://example.com/next']);
  });

  test('links the page follows itself need no tap', async () => {
    // A data address reaches the last return without asking for permission to leave.
    const { outcome } = await follow('data:text/html,<p>hi</p>', { activation: new FakeUserActivation('none') });
    expect(outcome).toEqual({ ...nothing, decision: 'allow' });
  });

  test.each([
    ['velmorav3://custompage_other', '/custompage_other', 'CustomPageActivity'],
    ['velmoraV3://custompage_other', '/custompage_other', 'CustomPageActivity'],
    // The page on show opens a second screen of itself.
    ['velmorav3://custompage_shown', '/custompage_shown', 'CustomPageActivity'],
    // A sub-path on a link to another kind of activity is dropped.
    ['velmorav3://dashboard_1/anything.html', '/dashboard_1', 'DashboardActivity'],
    ['velmorav3://about', '/about', 'AboutActivity'],
  ])('%j navigates to %j through the dispatcher', async (url, route, kind) => {
    const { outcome } = await follow(url);
    expect(outcome).toEqual({ ...nothing, decision: 'cancel', named: [route], events: [`v3-navigation ${kind}`] });
  });

  test.each([
    'velmorav3://unknown_page',
    'velmorav3://',
    // A query or fragment in the first segment is part of the name, which then names nothing.
    'velmorav3://custompage_other?tab=1',
    'velmorav3://custompage_other#top',
  ])('%j names no activity: cancelled and nothing happens', async (url) => {
    // The text up to the first "/" is the name, so "custompage_other?tab=1" is looked up whole and
    // not found. The router then releases the navigation at once, since nothing was started that
    // could do it later.
    const { outcome } = await follow(url);
    expect(outcome).toEqual({ ...nothing, decision: 'cancel' });
  });

  // Same format as the files list in follow: the route of the page that owns the folder, then the
  // asset path shown.
  const file = (path: string) => `/custompage_other ${path}`;
  test.each([
    ['velmorav3://custompage_other/guide.html', file('downloaded_assets/custompage_other/guide.html')],
    ['velmorav3://custompage_other/guide.html?step=2', file('downloaded_assets/custompage_other/guide.html?step=2')],
    // What follows a second "://" is dropped.
    ['velmorav3://custompage_other/guide.html://ignored', file('downloaded_assets/custompage_other/guide.html')],
    ['velmorav3://custompage_other/extra/../guide.html', file('downloaded_assets/custompage_other/extra/../guide.html')],
    ['velmorav3://custompage_other/missing.html', file(ERROR_PAGE_ASSET)],
    // A trailing "/" is a sub-path that names no file.
    ['velmorav3://custompage_other/', file(ERROR_PAGE_ASSET)],
    // Sub-paths that climb out of the page's folder are missing files, whatever is outside.
    ['velmorav3://custompage_other/../../index.html', file(ERROR_PAGE_ASSET)],
    ['velmorav3://custompage_other/../custompage_shown/index.html', file(ERROR_PAGE_ASSET)],
    ['velmorav3://custompage_other/%2e%2e/%2E%2E/index.html', file(ERROR_PAGE_ASSET)],
    ['velmorav3://custompage_other/..%2F..%2Findex.html', file(ERROR_PAGE_ASSET)],
    ['velmorav3://custompage_other/..\\..\\index.html', file(ERROR_PAGE_ASSET)],
  ])('%j opens a screen of the page showing %j, without the dispatcher', async (url, opened) => {
    // A depth count decides whether a sub-path stays inside. "/extra/../guide.html" goes 1, 0, 1
    // and is opened as written, while "/../../index.html" falls to -1 at its first "..". A segment
    // that decodes to text with a separator, such as "..%2F..%2Findex.html", is refused outright.
    const { outcome, assets } = await follow(url);
    expect(outcome).toEqual({ ...nothing, decision: 'cancel', files: [opened] });
    // A climbing sub-path is refused before the bundle is asked, so the result alone does not tell
    // it from a missing file; the recorded reads show where the router looked.
    for (const read of (assets as FakeAssetBundle).reads) expect(read).toMatch(/^downloaded_assets\/custompage_other(\/|$)/);
  });

  test('a file opens with the frame of the page that owns the folder, whichever page held the link', async () => {
    const { pages } = await follow('velmorav3://custompage_other/guide.html');
    // The link was held by the shown page, yet title and route are those of the other page,
    // because the router takes the activity from the link's first segment.
    expect(pages[0]).toMatchObject({ route: other.route, title: 'Other page', kind: 'web_view_activity' });
    expect(pages[0]).toEqual(other.withAssetPath('downloaded_assets/custompage_other/guide.html'));
  });

  test.each([
    ['velmorav3://custompage_other/guide.html?step=2', '/custompage_other/guide.html?step=2'],
    // The error page's screen keeps the address of the file asked for, so a reload asks again.
    ['velmorav3://custompage_other/missing.html', '/custompage_other/missing.html'],
  ])('the screen %j opens is at the address %j', async (url, address) => {
    // The address is the route plus the sub-path and is worked out apart from the asset path, so
    // it stays the same when the error page is shown.
    const { addresses } = await follow(url);
    expect(addresses).toEqual([address]);
  });

  test.each([
    ['velmorav3://custompage_other/guide.html', ['downloaded_assets/custompage_other/guide.html']],
    ['velmorav3://custompage_other/missing.html', []],
  ])('when the screen is gone by the end of the check of %j, what opens is %j (no error page)', async (url, opened) => {
    let mounted = true;
    const assets = new FakeAssetBundle(packaged);
    const slow: AssetBundle = {
      urlOf: (path) => assets.urlOf(path),
      loadString: async (path) => {
        // Flips when the read begins, so the screen already counts as gone when the router resumes
        // after its await.
        mounted = false;
        return assets.loadString(path);
      },
    };
    const { pages } = await follow(url, { assets: slow, mounted: () => mounted });
    // A file that was found is pushed without asking isMounted; that question guards the error
    // page alone.
    expect(pages.map((page) => page.assetPath)).toEqual(opened);
  });

  test('the answer does not wait for the navigation or the file check it starts', async () => {
    // This read never settles, so a router that awaited it would leave the test hanging until it
    // timed out.
    const stalled: AssetBundle = { urlOf: (path) => path, loadString: () => new Promise(() => {}) };
    const s = setup({ assets: stalled, stallParticipants: true });
    await expect(decideLink('velmorav3://custompage_other/guide.html', s.context)).resolves.toBe('cancel');
    await expect(decideLink('velmorav3://custompage_other', s.context)).resolves.toBe('cancel');
    expect(s.named()).toEqual([]);
  });

  test('internal-link handling that throws before starting anything is logged and the page follows the link', async () => {
    // The getter throws while the page is being looked up, before the dispatcher or the bundle is
    // involved. That error is synchronous, so it reaches the catch in decideLink and turns the
    // answer into "allow".
    const broken = {
      get activities(): never {
        throw new Error('the definition is unreadable');
      },
    } as unknown as AppDefinition;
    const { outcome, logger } = await follow('velmorav3://custompage_other', { definition: broken });
    expect(outcome).toEqual({ ...nothing, decision: 'allow' });
    expect(logger.debugLines).toEqual(['Error: the definition is unreadable']);
  });

  test.each([
    ['INTENT://play.example.com/x', 'Could not launch INTENT://play.example.com/x'],
    ['http://exa mple.com', 'Could not launch http://exa mple.com'],
  ])('a refused launch of %j is cancelled and handed on as an uncaught failure', async (url, message) => {
    const launcher = new FakeLauncher((candidate) => !candidate.startsWith('INTENT'));
    const { outcome, uncaught } = await follow(url, { launcher });
    expect(outcome).toEqual({ ...nothing, decision: 'cancel' });
    // The decision was returned before the launch failed, so the failure can only arrive through
    // reportUncaught.
    expect(uncaught).toEqual([new Error(message)]);
  });
});
