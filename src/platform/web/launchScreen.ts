// The launch screen a build draws into index.html: the app's start screen as it will look,
// standing until the running app takes its place. The two page scripts run before the app's
// own script exists, so they are written out as text into the page; each depends only on its
// arguments and the page.

/** Id of the drawn screen's style rules, which go with it. */
export const LAUNCH_SCREEN_STYLE_ID = 'launch-screen-style';

/** What the head script is given when the app is built. */
export interface LaunchScreenFacts {
  /** Name of the meta element that holds the pages' origin given at build. */
  readonly pagesOriginMeta: string;
  /** Pages-relative paths of the images that fill the first viewport. */
  readonly firstImages: readonly string[];
  /** Language codes the app runs right to left in; the drawn (left-to-right) screen is not shown then. */
  readonly rightToLeft: readonly string[];
}

type PagesOriginFor = (app: Location, configured: string) => string;
type PreferredLocalesOf = (search: string, languages: readonly string[] | undefined, language: string | undefined) => string[];
type ParseLocale = (tag: string) => { readonly languageCode: string };

/** The functions of the app the head script carries copies of, so both decide alike. */
export interface LaunchScreenRules {
  readonly pagesOriginFor: PagesOriginFor;
  readonly preferredLocalesOf: PreferredLocalesOf;
  readonly parseLocale: ParseLocale;
}

/**
 * Runs first in <head>: works out the pages' origin as the app will, starts the first images'
 * fetches, and falls back to the plain launch screen in a right-to-left language.
 */
export function launchScreenHead(rules: LaunchScreenRules, facts: LaunchScreenFacts): void {
  const root = document.documentElement;
  const configured = document.querySelector<HTMLMetaElement>(`meta[name="${facts.pagesOriginMeta}"]`)?.content ?? '';
  const origin = rules.pagesOriginFor(location, configured);
  root.dataset.launchPagesOrigin = origin;
  const first = rules.preferredLocalesOf(location.search, navigator.languages, navigator.language)[0];
  const language = first === undefined ? '' : rules.parseLocale(first).languageCode.toLowerCase();
  if (facts.rightToLeft.includes(language)) {
    root.classList.add('launch-plain');
    return;
  }
  for (const path of facts.firstImages) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `${origin}/${path}`;
    document.head.append(link);
  }
}

/**
 * Runs right after the drawn screen: starts the app's script once the launch screen is painted
 * (its evaluation would otherwise hold the first paint back), gives the drawn images their
 * addresses and remembers the last control tapped, which the running app replays once it has
 * taken over.
 */
export function launchScreenBody(appScript: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    // As the preload in <head> fetched it, so that fetch is the one used.
    script.crossOrigin = '';
    script.src = appScript;
    document.head.append(script);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page that draws no frame (one opened in the background) starts all the same.
  setTimeout(start, 250);

  const launch = document.getElementById('launch-screen');
  const origin = document.documentElement.dataset.launchPagesOrigin;
  if (!launch || origin === undefined || document.documentElement.classList.contains('launch-plain')) return;
  for (const image of launch.querySelectorAll<HTMLImageElement>('img[data-pages-src]')) {
    image.src = `${origin}/${image.dataset.pagesSrc ?? ''}`;
  }
  launch.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('[data-tap-key]') : null;
    const key = control?.getAttribute('data-tap-key');
    if (key) launch.dataset.tapped = key;
  });
}

// Long enough for the images the launch screen shows; a slower one is not worth holding the app for.
const IMAGE_WAIT_MS = 1000;

/**
 * The running app takes the launch screen's place: once the app has built and decoded the
 * images the launch screen shows in view, so nothing blinks, the launch screen goes, the scroll
 * position carries over, `onTakenOver` runs and a tap made on the launch screen is replayed on
 * the same control of the app.
 */
export function takeOverLaunchScreen(doc: Document, onTakenOver: () => void, replayAllowed: Promise<boolean> = Promise.resolve(true)): void {
  const launch = doc.getElementById('launch-screen');
  const root = doc.getElementById('root');
  const view = doc.defaultView;
  if (!launch || !root || !view) {
    launch?.remove();
    onTakenOver();
    return;
  }
  const shown = [...launch.querySelectorAll('img')]
    .filter((image) => image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().top < view.innerHeight)
    .map((image) => image.src);
  let waitedLong = false;
  const waited = new Promise((resolve) =>
    view.setTimeout(() => {
      waitedLong = true;
      resolve(undefined);
    }, IMAGE_WAIT_MS),
  );
  // The app builds its grid from its first size observation, a frame or so after it is drawn.
  const built = () =>
    new Promise<HTMLImageElement[]>((resolve) => {
      const look = () => {
        const images = [...root.querySelectorAll('img')].filter((image) => shown.includes(image.src));
        if (images.length >= shown.length || waitedLong) resolve(images);
        else view.requestAnimationFrame(look);
      };
      look();
    });
  const decoded = built().then((images) => Promise.all(images.map((image) => image.decode().catch(() => undefined))));
  void Promise.race([decoded, waited]).then(() => {
    const scrolled = launch.querySelector('[data-dashboard-scroller]')?.scrollTop ?? 0;
    const tapped = launch.dataset.tapped;
    launch.remove();
    doc.getElementById(LAUNCH_SCREEN_STYLE_ID)?.remove();
    const scroller = root.querySelector('[data-dashboard-scroller]');
    if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
    onTakenOver();
    if (!tapped) return;
    void replayAllowed.then(
      (allowed) => {
        const control = root.querySelector<HTMLElement>(`[data-tap-key="${view.CSS.escape(tapped)}"]`);
        if (allowed && control && takesTaps(doc, control)) control.click();
      },
      () => undefined,
    );
  });
}

/** Whether a real tap on `control` would reach it now: not inert, and not covered (by a dialog, an ad). */
function takesTaps(doc: Document, control: HTMLElement): boolean {
  if (control.closest('[inert]')) return false;
  const box = control.getBoundingClientRect();
  const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && control.contains(hit);
}
