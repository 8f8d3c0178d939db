/*
 * Drives a `FrameDriver` with a scripted frame instead of a browser, to pin down how it keeps its
 * own history of pages and talks to the bridge script inside them. `view` wires the driver to
 * recording arrays: what was loaded, posted, asked and reported as failed. Tests play the page's
 * side by dispatching message events on the host window, usually after `show` has brought a page
 * in with its hello. Events and clock steps act synchronously, while navigation decisions come
 * from an async callback, so those tests settle before they check.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock } from '../../platform/testing/fakeClock';
import { BRIDGE_CHANNEL, type PageMessage } from '../../platform/webViewBridge';
import { FrameDriver, type WebNavigationDecision, type WebViewCallbacks } from './frameDriver';
import type { WebViewSettings } from './webViewSettings';

// Only what the view reads of its settings here.
const settings = {
  askBeforeNavigating: true,
  scriptsOpenWindows: false,
  pullToRefresh: true,
  text: { zoomPercent: 100, defaultFontSize: 16, defaultFixedFontSize: 16 },
  fonts: { standard: 'sans-serif', fixed: 'monospace' },
  scrollBars: { vertical: true, horizontal: true },
  overScroll: 'ifContentScrolls',
} as unknown as WebViewSettings;

/**
 * The app and its pages sit on different origins, which is why the driver learns about a page
 * through messages.
 */
const APP = 'http://app.test';
const PAGES = 'http://pages.test';
const page = (name: string) => `${PAGES}/downloaded_assets/p/${name}`;

/** A frame whose page lives on the pages origin: the view can only navigate it and post to it. */
function frameOnPagesOrigin() {
  // The driver reaches this object through the frame's `ownerDocument.defaultView` and listens on
  // it for the page's messages. Its `origin` is the app's own.
  const host = Object.assign(new EventTarget(), { origin: APP });
  const loads: string[] = [];
  const posted: unknown[] = [];
  // The only ways to the page are replacing its location and posting to it. `loads` therefore
  // lists the driver's navigations in order, and a page the frame started with by itself does not
  // appear there.
  const contentWindow = {
    location: { replace: (url: string) => void loads.push(url) },
    // The target origin is stored beside the message as `to`, so a test can also check to whom it
    // was addressed.
    postMessage: (message: unknown, origin: string) => void posted.push({ ...(message as object), to: origin }),
  };
  const frame = Object.assign(new EventTarget(), {
    ownerDocument: { defaultView: host, baseURI: `${APP}/` },
    contentWindow,
    isConnected: true,
    // Browsers give null here for a frame of another origin, so the driver cannot read the
    // document directly.
    get contentDocument(): Document | null {
      return null;
    },
  });
  return { host, frame: frame as unknown as HTMLIFrameElement, contentWindow, loads, posted };
}

/**
 * `decide` plays the app's answer to a navigation request and allows everything unless a test says
 * otherwise. Tests about time pass a `FakeClock` and move it by hand.
 */
function view(decide: (url: string) => WebNavigationDecision = () => 'allow', clock?: FakeClock) {
  const setup = frameOnPagesOrigin();
  const asked: string[] = [];
  const failed: string[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: async (url) => {
      asked.push(url);
      return decide(url);
    },
    onFailed: (url) => void failed.push(String(url)),
  };
  const driver = new FrameDriver({ frame: setup.frame, settings, callbacks: () => callbacks, bridgeOrigin: PAGES, clock });
  // A plain `Event` has no `data`, `source` or `origin`, so they are assigned to it. Passing
  // undefined as `source` selects the frame's own window. Listeners have run by the time
  // `dispatchEvent` returns.
  const fromPage = (message: PageMessage, source: unknown = setup.contentWindow, origin = PAGES) =>
    setup.host.dispatchEvent(Object.assign(new Event('message'), { data: { ...message, channel: BRIDGE_CHANNEL }, source, origin }));
  /** Loads `url` as the view and lets its bridge say hello. */
  const show = (url: string) => {
    driver.loadUrl(url);
    fromPage({ type: 'hello', url, status: 200 });
  };
  return { ...setup, driver, asked, failed, fromPage, show };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for the async
 * navigation callback and what follows from its answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The id is fixed at 7, so the decision posted back must carry 7 as well.
 */
const ask = (url: string, nested = false): PageMessage => ({ type: 'navigate', id: 7, url, nested });

describe('the web view and the bridge of its page', () => {
  test('a frame created at its first page is not sent there again, and that page counts as its first', async () => {
    const v = view();
    v.driver.loadingFromStart(page('index.html'));
    v.fromPage({ type: 'hello', url: page('index.html'), status: 200 });
    // Sending the frame to its start page again would load it twice. The page still becomes the
    // first entry: after the FAQ there is one step back, not two.
    expect(v.loads).toEqual([]);
    v.fromPage(ask(page('faq.html')));
    await settle();
    expect(v.loads).toEqual([page('faq.html')]);
    v.fromPage({ type: 'hello', url: page('faq.html'), status: 200 });
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(true);
    await expect(v.driver.canGoBackOrForward(-2)).resolves.toBe(false);
  });

  test('an allowed navigation of the page is loaded by the view as a replacement, and the bridge drops its own', async () => {
    const v = view();
    v.show(page('index.html'));
    v.fromPage(ask(page('faq.html')));
    await settle();
    expect(v.asked).toEqual([page('faq.html')]);
    expect(v.loads).toEqual([page('index.html'), page('faq.html')]);
    // The answer is `allow: false` although the app allowed the address: the view has loaded it
    // itself, and the page going there too would make a second navigation.
    expect(v.posted.at(-1)).toEqual({ type: 'decision', id: 7, allow: false, channel: BRIDGE_CHANNEL, to: PAGES });
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  test.each<[string, WebNavigationDecision, boolean]>([
    ['an allowed one goes on in its own frame', 'allow', true],
    ['a cancelled one is dropped', 'cancel', false],
  ])('a frame inside the page asks through it: %s, and the view stays on its page', async (_name, decision, allow) => {
    const v = view(() => decision);
    v.show(page('index.html'));
    v.fromPage(ask(page('inner.html'), true));
    await settle();
    // For a nested frame the app's decision goes back as it is, because the view cannot load into
    // that frame on its behalf. Neither the view's own loads nor its current address may change.
    expect(v.posted.at(-1)).toMatchObject({ type: 'decision', id: 7, allow });
    expect(v.loads).toEqual([page('index.html')]);
    await expect(v.driver.currentUrl()).resolves.toBe(page('index.html'));
  });

  test.each([
    ['another window', { source: {}, origin: PAGES }],
    ['the app\'s own origin', { source: undefined, origin: APP }],
    ['the right window on another origin', { source: undefined, origin: 'https://evil.example' }],
  ])('a message from %s is not heard', async (_name, { source, origin }) => {
    const v = view();
    v.show(page('index.html'));
    // A row without a source falls back to the right window, so each row has exactly one thing
    // wrong: either the window or the origin. The check has to cover both.
    v.fromPage(ask('velmorav3://custompage_2'), source ?? v.contentWindow, origin);
    v.fromPage({ type: 'hello', url: 'https://evil.example/', status: 200 }, source ?? v.contentWindow, origin);
    await settle();
    expect(v.asked).toEqual([]);
    await expect(v.driver.currentUrl()).resolves.toBe(page('index.html'));
  });

  test('a refused address counts as a failed page: it stays in the history behind the error page', async () => {
    const v = view(() => 'fail');
    v.show(page('index.html'));
    v.fromPage(ask(`${PAGES}/index.html`));
    await settle();
    expect(v.failed).toEqual([`${PAGES}/index.html`]);
    expect(v.loads).toEqual([page('index.html')]);
    v.show(`${PAGES}/assets/error.html`);
    // Three entries exist by now: the index page, the refused address and the error page. Two
    // steps back from the last reach the index page; without an entry for the refusal there would
    // be only one.
    await expect(v.driver.canGoBackOrForward(-2)).resolves.toBe(true);
  });

  test('a back press while a page comes in steps back from the page being loaded', async () => {
    const v = view();
    v.show(page('a.html'));
    v.show(page('b.html'));
    v.driver.loadUrl(page('c.html'));
    // The bridge of c has not spoken yet.
    await expect(v.driver.currentUrl()).resolves.toBe(page('c.html'));
    // The step counts from c, although c has not arrived, so it leads to b. The loads run a, b, c,
    // b, a, and at a nothing is left behind.
    void v.driver.goBackOrForward(-1);
    expect(v.loads.at(-1)).toBe(page('b.html'));
    // A second press before b arrives goes on from b.
    void v.driver.goBackOrForward(-1);
    expect(v.loads.at(-1)).toBe(page('a.html'));
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(false);
  });
});

describe('the watch over the page\'s window', () => {
  const pings = (posted: unknown[]) => posted.filter((message) => (message as { type: string }).type === 'ping') as { id: number }[];

  test('a page that stops answering its pings (its frame died) fails once, and its error page is watched anew', () => {
    const clock = new FakeClock();
    const v = view(undefined, clock);
    v.show(page('index.html'));
    // While it answers, it stays.
    for (let beat = 0; beat < 10; beat++) {
      clock.advance(2_000);
      // Answers the newest ping by its id. One has been posted by now, since the clock moved a
      // full beat of 2 s first.
      v.fromPage({ type: 'pong', id: pings(v.posted).at(-1)!.id });
    }
    expect(v.failed).toEqual([]);
    // Three silent beats, 6 s, are still tolerated; the fourth, at 8 s, makes the page fail.
    clock.advance(3 * 2_000);
    expect(v.failed).toEqual([]);
    clock.advance(2_000);
    expect(v.failed).toEqual([page('index.html')]);
    // Ten more beats of silence must not report the same page again.
    clock.advance(20_000);
    expect(v.failed).toEqual([page('index.html')]);
    // The error page that comes in is a page like any other.
    v.show(`${PAGES}/assets/error.html`);
    // The error page has not answered a single ping, and four silent beats are enough for it too.
    clock.advance(4 * 2_000);
    expect(v.failed).toEqual([page('index.html'), `${PAGES}/assets/error.html`]);
  });

  test('a load the frame never reports on fails after 30 s; one reported by the frame\'s load does not', async () => {
    const clock = new FakeClock();
    const v = view(undefined, clock);
    v.show(page('index.html'));
    v.fromPage({ type: 'pong', id: 1 });
    v.driver.loadUrl(page('slow.html'));
    // At 28 s the load is still waited for, and 2 s later it reaches the limit of 30 s.
    clock.advance(28_000);
    expect(v.failed).toEqual([]);
    clock.advance(2_000);
    expect(v.failed).toEqual([page('slow.html')]);
    // A step back into a page that never comes does not wait for ever.
    let arrived = false;
    void v.driver.goBackOrForward(-1).then(() => (arrived = true));
    clock.advance(30_000);
    // The clock has already run out the wait, but the `then` callback that sets `arrived` needs a
    // microtask turn before it can be checked.
    await Promise.resolve();
    expect(arrived).toBe(true);
    expect(v.failed).toEqual([page('slow.html'), page('index.html')]);
    // A load the frame reports (here without a bridge: a picture) stops the count.
    v.driver.loadUrl(page('picture.png'));
    // The frame's load event alone ends the wait. A picture carries no bridge, so its silence over
    // the next 60 s must not count as a failure either.
    v.frame.dispatchEvent(new Event('load'));
    clock.advance(60_000);
    expect(v.failed).toEqual([page('slow.html'), page('index.html')]);
  });

  test('a view that is gone pings no more', () => {
    const clock = new FakeClock();
    const v = view(undefined, clock);
    v.show(page('index.html'));
    v.driver.dispose();
    // Long enough for both limits, 8 s of unanswered pings and 30 s of loading, to have passed if
    // a timer were still running.
    clock.advance(60_000);
    expect(pings(v.posted)).toEqual([]);
    expect(v.failed).toEqual([]);
  });
});

describe('moves within the page\'s document', () => {
  test('each fragment the page moves to on its own is an entry; back moves within the document, without a load', async () => {
    const v = view();
    v.show(page('index.html'));
    // With `push: true` the report adds an entry, and its scroll position belongs to the entry
    // being left: 120 comes back when the view returns to the index page. The next report, with
    // `push: false`, only changes the address of the current entry, so two entries remain.
    v.fromPage({ type: 'fragment', url: page('index.html#far'), push: true, scrollY: 120 });
    v.fromPage({ type: 'fragment', url: page('index.html#farther'), push: false, scrollY: 900 });
    // Only an address of the page's own document counts.
    v.fromPage({ type: 'fragment', url: page('other.html#x'), push: true, scrollY: 0 });
    await expect(v.driver.currentUrl()).resolves.toBe(page('index.html#farther'));
    await expect(v.driver.canGoBackOrForward(-2)).resolves.toBe(false);
    await v.driver.goBackOrForward(-1);
    expect(v.loads).toEqual([page('index.html')]);
    // The step back is a message to the page instead of a load, so the document stays and is told
    // where to scroll.
    expect(v.posted.at(-1)).toEqual({ type: 'moveWithin', url: page('index.html'), scrollY: 120, channel: BRIDGE_CHANNEL, to: PAGES });
    await expect(v.driver.canGoBackOrForward(1)).resolves.toBe(true);
  });
});

describe('what a page can make the view load or remember', () => {
  test.each([
    'about:blank',
    'about:srcdoc',
    'ABOUT:blank#x',
    `${APP}/index.html`,
    `blob:${APP}/3b1f6c2e-0000-4000-8000-000000000000`,
  ])('%j is never loaded on the page\'s request, even when allowed: it counts as a failed page', async (url) => {
    const v = view();
    v.show(page('index.html'));
    v.fromPage(ask(url));
    // The same address again, now from a nested frame. It is refused as well, but it adds no
    // failed page, since the view's own page is not the one moving.
    v.fromPage({ type: 'navigate', id: 8, url, nested: true });
    await settle();
    expect(v.loads).toEqual([page('index.html')]);
    expect(v.failed).toEqual([new URL(url).href]);
    // `toMatchObject` compares array lengths too, so exactly one decision goes out per request, in
    // the order they were asked.
    expect(v.posted.filter((message) => (message as { type: string }).type === 'decision')).toMatchObject([{ allow: false }, { id: 8, allow: false }]);
  });

  test('the view decides and loads the address as the URL parser reads it', async () => {
    const v = view();
    v.show(page('index.html'));
    // The URL parser strips the space, tab and newline around the address. The callback must be
    // asked about the same string that is then loaded, or the decision would be about something
    // else.
    v.fromPage(ask(` \t${page('faq.html')}\n`));
    await settle();
    expect(v.asked).toEqual([page('faq.html')]);
    expect(v.loads.at(-1)).toBe(page('faq.html'));
  });

  test.each([
    ['location', 'https://evil.example/#x'],
    ['location', 'about:srcdoc'],
    ['loaded', `${APP}/index.html`],
  ] as const)('a forged %s report of %j writes nothing into the history', async (type, url) => {
    const v = view();
    v.show(page('a.html'));
    v.show(page('b.html'));
    // A `location` report carries no status, a `loaded` one does.
    v.fromPage(type === 'location' ? { type, url } : { type, url, status: 200 });
    await expect(v.driver.currentUrl()).resolves.toBe(page('b.html'));
    v.show(page('c.html'));
    // Going on to c and back shows what the entry of b holds. Had the report been written into it,
    // this step would lead to the reported address instead of b.
    void v.driver.goBackOrForward(-1);
    await settle();
    expect(v.loads.at(-1)).toBe(page('b.html'));
    expect(v.asked).toEqual([]);
  });

  test.each(['https://evil.example/', `${APP}/index.html`, 'about:srcdoc'])('a page claiming to have arrived at %j is not heard', async (claim) => {
    const v = view();
    v.show(page('a.html'));
    v.show(page('b.html'));
    // A hello taken at its word would become the current entry. The address stays b, and the step
    // back leads to a, with the claimed address never loaded.
    v.fromPage({ type: 'hello', url: claim, status: 200 });
    await expect(v.driver.currentUrl()).resolves.toBe(page('b.html'));
    void v.driver.goBackOrForward(-1);
    await settle();
    expect(v.loads.at(-1)).toBe(page('a.html'));
    expect(v.loads).not.toContain(claim);
  });

  test.each<[WebNavigationDecision, string[], string[], boolean]>([
    ['allow', ['data:text/html,x'], [], true],
    ['fail', [], ['data:text/html,x'], true],
    // Opened elsewhere by the callback: the step drops the entry, and back goes on past it.
    ['cancel', [], [], false],
  ])('a step back into an address off the pages origin asks the callback first: %s', async (decision, loaded, failed, stillThere) => {
    const v = view((url) => (url.startsWith('data:') ? decision : 'allow'));
    v.show(page('a.html'));
    v.driver.loadUrl('data:text/html,x');
    v.show(page('c.html'));
    // Three loads have happened by now, a, the data address and c. Slicing from here leaves those
    // caused by the step back.
    const loadsBefore = v.loads.length;
    void v.driver.goBackOrForward(-1);
    await settle();
    expect(v.asked.at(-1)).toBe('data:text/html,x');
    expect(v.loads.slice(loadsBefore)).toEqual(loaded);
    expect(v.failed).toEqual(failed);
    if (!stillThere) {
      await expect(v.driver.currentUrl()).resolves.toBe(page('c.html'));
      // The cancelled entry is gone, so the history is a, c and this step reaches a. The load is
      // checked without settling, so it must start within the call.
      void v.driver.goBackOrForward(-1);
      expect(v.loads.at(-1)).toBe(page('a.html'));
    }
  });
});

describe('page dialogs', () => {
  test('reach the view\'s dialog callback from its page only, with their text', () => {
    const v = view();
    const dialogs: string[] = [];
    // A second driver on the same frame and host, because the one from `view` has no `onDialog`.
    // Both hear the messages, and only this one records dialogs.
    const driver = new FrameDriver({
      frame: v.frame,
      settings,
      callbacks: () => ({ onDialog: (kind, message) => void dialogs.push(`${kind}:${message}`) }),
      bridgeOrigin: PAGES,
    });
    v.show(page('index.html'));
    v.fromPage({ type: 'dialog', kind: 'alert', message: 'hello' });
    // A message that is not a string must not reach the app as one: the dialog is still reported,
    // but without the 42.
    v.fromPage({ type: 'dialog', kind: 'confirm', message: 42 as unknown as string });
    v.fromPage({ type: 'dialog', kind: 'prompt', message: 'from elsewhere' }, {}, PAGES);
    // The view has sent the frame to another page: the one leaving asks for nothing more.
    driver.loadUrl(page('next.html'));
    v.fromPage({ type: 'dialog', kind: 'alert', message: 'while leaving' });
    driver.dispose();
    expect(dialogs).toEqual(['alert:hello', 'confirm:']);
  });
});

describe('a page the frame was sent away from before it came in', () => {
  const hello = (url: string): PageMessage => ({ type: 'hello', url, status: 200 });

  test('its late hello is not the arrival of the page a back press heads to, nor a step of its own', async () => {
    const v = view();
    v.show(page('index.html'));
    v.show(page('sejarah.html'));
    // A link back to the first page; before its hello a back press steps the view back from it.
    v.driver.loadUrl(page('index.html'));
    let arrived = false;
    void v.driver.goBackOrForward(-1).then(() => (arrived = true));
    // The history is index, sejarah, index, and the step from the third entry, still loading,
    // heads to the second.
    expect(v.loads.at(-1)).toBe(page('sejarah.html'));

    // The page left behind may still report its hello, and then its load, before it goes.
    v.fromPage(hello(page('index.html')));
    v.frame.dispatchEvent(new Event('load'));
    await settle();
    // Both signals came from the index page, while the step waits for sejarah. Resolving here
    // would report an arrival that has not happened.
    expect(arrived).toBe(false);
    v.fromPage(hello(page('sejarah.html')));
    await settle();
    expect(arrived).toBe(true);

    // The view is on its second page, with only the first behind it.
    await expect(v.driver.currentUrl()).resolves.toBe(page('sejarah.html'));
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(true);
    await expect(v.driver.canGoBackOrForward(-2)).resolves.toBe(false);
    // The link's entry is still ahead, so the late hello neither removed it nor added another.
    await expect(v.driver.canGoBackOrForward(1)).resolves.toBe(true);
    void v.driver.goBackOrForward(-1);
    v.fromPage(hello(page('index.html')));
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(false);
  });

  test.each([{ alsoLoads: false }, { alsoLoads: true }])('the word of a page left behind does not stop the wait for the page the frame heads to (its load too: $alsoLoads)', async ({ alsoLoads }) => {
    const clock = new FakeClock();
    const v = view(undefined, clock);
    v.show(page('index.html'));
    v.show(page('sejarah.html'));
    v.driver.loadUrl(page('index.html'));
    let arrived = false;
    void v.driver.goBackOrForward(-1).then(() => (arrived = true));
    v.fromPage(hello(page('index.html')));
    if (alsoLoads) v.frame.dispatchEvent(new Event('load'));
    // Neither the late hello nor the load after it may stop the 30 s count. When it ends, the step
    // resolves and the failure names sejarah, the page the frame was headed to.
    clock.advance(30_000);
    await Promise.resolve();
    expect(arrived).toBe(true);
    expect(v.failed).toEqual([page('sejarah.html')]);
  });

  test('a page sent to again while it came in is counted once, whichever of its hellos comes first', async () => {
    const v = view();
    v.show(page('index.html'));
    v.show(page('sejarah.html'));
    void v.driver.goBackOrForward(-1);
    // A link away and a press back before the first page came in: the frame is sent there twice.
    v.driver.loadUrl(page('faq.html'));
    void v.driver.goBackOrForward(-1);
    expect(v.loads.slice(-3)).toEqual([page('index.html'), page('faq.html'), page('index.html')]);
    v.fromPage(hello(page('index.html')));
    // Two loads of the index page can bring two hellos. Counting the second as a move of its own
    // would put an entry behind the page or lose the FAQ ahead of it; the checks below exclude
    // both.
    v.fromPage(hello(page('index.html')));
    await expect(v.driver.currentUrl()).resolves.toBe(page('index.html'));
    await expect(v.driver.canGoBackOrForward(-1)).resolves.toBe(false);
    await expect(v.driver.canGoBackOrForward(1)).resolves.toBe(true);
    await expect(v.driver.canGoBackOrForward(2)).resolves.toBe(false);
  });

});
