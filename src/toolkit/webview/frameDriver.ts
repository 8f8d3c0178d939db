import { FrameHistory } from './frameHistory';
import { hasUserActivation, navigationOf, type NavigateEventLike } from './navigationApi';
import { bindPullGesture } from './pullGesture';
import type { RefreshController } from './refreshController';
import { ScriptHandlerRegistry, type ScriptHandler } from './scriptHandlers';
import { pageDefaultsCss, type WebViewSettings } from './webViewSettings';

/** The answer to a navigation request: the view follows it, or stays where it is. */
export type WebNavigationDecision = 'allow' | 'cancel';

/** What the owner of a web view can ask of it once it exists. */
export interface WebViewController {
  /** Shows the page at `url`, adding it to the view's history. */
  loadUrl(url: string): void;
  /** Loads the current page again. */
  reload(): Promise<void>;
  /** The address of the current page; undefined before the first one. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history reaches `steps` entries back (negative) or forward. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` entries in the history; resolves once the page there has loaded. */
  goBackOrForward(steps: number): Promise<void>;
  /** Lets page scripts call `handler` by `name`; returns the unregister function. */
  addScriptHandler(name: string, handler: ScriptHandler): () => void;
}

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  /** 0 to 100; 100 once the page has loaded. */
  onProgress?(progress: number): void;
  onFinished?(url: string | undefined): void;
  onFailed?(url: string | undefined, code: number, message: string): void;
  /** Asked before the view follows any navigation of its page; absent: all are followed. */
  onNavigationRequest?(url: string): Promise<WebNavigationDecision>;
}

export interface FrameDriverOptions {
  readonly frame: HTMLIFrameElement;
  readonly settings: WebViewSettings;
  /** The latest callbacks; read at each event, so the owner may change them. */
  readonly callbacks: () => WebViewCallbacks;
  readonly refresh?: RefreshController;
  /** Whether a page of another origin answers at all; its frame cannot tell us. */
  readonly probe?: (url: string) => Promise<boolean>;
}

type Intent = { readonly kind: 'push' } | { readonly kind: 'move'; readonly steps: number } | { readonly kind: 'reload' };

interface Pending {
  readonly url: string;
  readonly intent: Intent;
  readonly reachable: Promise<boolean> | undefined;
}

const PUSH: Intent = { kind: 'push' };
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
const UNSUPPORTED_SCHEME = -10;
const BLANK = 'about:blank';
// Progress reported when a navigation starts; the frame tells nothing more until it has loaded.
const STARTED = 10;

/**
 * Runs a web view on an iframe of the app's origin. Every navigation the page starts, by a
 * link, a script, a `target` link or `window.open`, is held back and handed to the navigation
 * callback first; an allowed one is issued again by the view as a replacement of the frame's
 * page, and the view keeps its own history (see FrameHistory).
 *
 * Pages of another origin load and show, but cannot be watched: their own navigations go
 * unasked, and their failures are found with the probe.
 */
export class FrameDriver implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #settings: WebViewSettings;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #refresh: RefreshController | undefined;
  readonly #probe: ((url: string) => Promise<boolean>) | undefined;
  readonly #history = new FrameHistory();
  readonly #scripts: ScriptHandlerRegistry | undefined;
  #pending: Pending | undefined;
  #detachPage: (() => void) | undefined;
  #arrivals: (() => void)[] = [];
  #loads = 0;
  // Set while the view itself navigates the frame: the navigate event that follows is ours.
  #issuing = false;
  #disposed = false;

  constructor(options: FrameDriverOptions) {
    this.#frame = options.frame;
    this.#settings = options.settings;
    this.#callbacks = options.callbacks;
    this.#refresh = options.refresh;
    this.#probe = options.probe;
    const host = this.#frame.ownerDocument.defaultView;
    this.#scripts = host ? new ScriptHandlerRegistry(host, () => this.#frame.contentWindow) : undefined;
    this.#frame.addEventListener('load', this.#onLoad);
  }

  loadUrl(url: string): void {
    this.#issue(url, PUSH);
  }

  async reload(): Promise<void> {
    const url = this.#currentUrl();
    if (url !== undefined) this.#issue(url, { kind: 'reload' });
  }

  async currentUrl(): Promise<string | undefined> {
    return this.#currentUrl();
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.#history.entryAt(steps)?.url !== undefined;
  }

  goBackOrForward(steps: number): Promise<void> {
    const url = this.#history.entryAt(steps)?.url;
    if (url === undefined || this.#disposed) return Promise.resolve();
    const arrived = new Promise<void>((resolve) => this.#arrivals.push(resolve));
    this.#issue(url, { kind: 'move', steps });
    return arrived;
  }

  addScriptHandler(name: string, handler: ScriptHandler): () => void {
    return this.#scripts?.add(name, handler) ?? (() => {});
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#detachPage?.();
    this.#scripts?.dispose();
    this.#arrive();
  }

  /** The frame's document when the app may read it (same origin), else null. */
  #readableDocument(): Document | null {
    try {
      return this.#frame.contentDocument;
    } catch {
      return null;
    }
  }

  #currentUrl(): string | undefined {
    const doc = this.#readableDocument();
    if (doc !== null) return doc.URL === BLANK ? undefined : doc.URL;
    return this.#history.current?.url;
  }

  #issue(url: string, intent: Intent): void {
    const win = this.#frame.contentWindow;
    if (win === null || this.#disposed) return;
    if (!isLoadable(url)) {
      // A browser hands such addresses to the system and its frame stays as it was; a phone's
      // web view fails the load and keeps the failed address in its history, as we do.
      if (intent.kind === 'push') this.#history.push(url);
      this.#failed(url, UNSUPPORTED_SCHEME, 'Unsupported URL scheme');
      return;
    }
    const doc = this.#readableDocument();
    const entry = this.#history.current;
    if (doc !== null && entry !== undefined) entry.scrollY = win.scrollY;
    const fragmentOnly = doc !== null && intent.kind !== 'reload' && isFragmentMove(doc.URL, url);
    const reachable = this.#probe !== undefined && !isSameOrigin(this.#frame, url) ? this.#probe(url) : undefined;
    this.#pending = { url, intent, reachable };
    if (!fragmentOnly) this.#callbacks().onProgress?.(STARTED);
    this.#issuing = true;
    try {
      // Only replacements: the frame never adds entries to the browser's joint history.
      if (intent.kind === 'reload' && doc !== null) win.location.reload();
      else win.location.replace(url);
    } catch (error) {
      this.#pending = undefined;
      this.#callbacks().onFailed?.(url, -1, String(error));
      return;
    } finally {
      this.#issuing = false;
    }
    // A move within the page loads nothing: it has arrived already.
    if (fragmentOnly) this.#arrived(this.#readableDocument()?.URL ?? url);
  }

  readonly #onLoad = (): void => {
    const doc = this.#readableDocument();
    // The empty page every frame starts with is no page of ours.
    if (doc !== null && doc.URL.startsWith(BLANK) && !(this.#pending?.url.startsWith(BLANK) ?? false)) return;
    const pending = this.#pending;
    const url = doc !== null ? doc.URL : pending?.url;
    this.#arrived(url);
    const load = ++this.#loads;
    const win = this.#frame.contentWindow;
    if (doc !== null && win !== null) {
      this.#attach(win, doc);
      if (pending?.intent.kind === 'move') {
        const scrollY = this.#history.current?.scrollY ?? 0;
        if (scrollY > 0) win.scrollTo(0, scrollY);
      }
      const status = navigationStatus(win);
      // The app's origin serves its packaged files: an error status there is a missing file.
      if (status >= 400) this.#failed(url, status, 'The file does not exist');
      else this.#loaded(url);
    } else if (pending !== undefined && isSameOrigin(this.#frame, pending.url)) {
      // A page of our own origin that cannot be read is the browser's error page.
      this.#failed(url, -2, 'The page could not be reached');
    } else if (pending?.reachable !== undefined) {
      void pending.reachable.then((reachable) => {
        if (this.#disposed || load !== this.#loads) return;
        if (reachable) this.#loaded(url);
        else this.#failed(url, -2, 'The page could not be reached');
      });
    } else {
      this.#loaded(url);
    }
  };

  /** The frame shows `url`: the history follows what was asked for, or counts it as new. */
  #arrived(url: string | undefined): void {
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending === undefined || pending.intent.kind === 'push') this.#history.push(url);
    else if (pending.intent.kind === 'move') this.#history.moved(pending.intent.steps, url);
    this.#arrive();
  }

  #arrive(): void {
    const waiting = this.#arrivals;
    this.#arrivals = [];
    for (const resolve of waiting) resolve();
  }

  #loaded(url: string | undefined): void {
    const callbacks = this.#callbacks();
    callbacks.onProgress?.(100);
    callbacks.onFinished?.(url);
  }

  #failed(url: string | undefined, code: number, message: string): void {
    this.#callbacks().onFailed?.(url, code, message);
  }

  /** Watches a freshly loaded page of the app's origin; its window and document are new each time. */
  #attach(win: Window, doc: Document): void {
    this.#detachPage?.();
    const detach: (() => void)[] = [];

    const navigation = navigationOf(win);
    if (navigation !== undefined) {
      navigation.addEventListener('navigate', this.#onNavigate);
      detach.push(() => navigation.removeEventListener('navigate', this.#onNavigate));
    }

    // Links that open a window, or aim at the app's own window, fire no navigate event in the frame.
    const onClick = (event: MouseEvent) => {
      const link = linkOf(event.target);
      if (link === undefined || event.defaultPrevented || link.hasAttribute('download')) return;
      const target = (link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '')
        .trim()
        .toLowerCase();
      if (target === '' || target === '_self') return;
      event.preventDefault();
      this.#request(link.href, PUSH);
    };
    doc.addEventListener('click', onClick, true);
    detach.push(() => doc.removeEventListener('click', onClick, true));

    // With multiple windows off, a window the page opens loads in this view instead; with them on
    // it would too, since a frame cannot host a second view.
    win.open = (url?: string | URL): Window | null => {
      if (!this.#settings.scriptsOpenWindows && !hasUserActivation(win)) return null;
      const text = url === undefined ? '' : String(url);
      if (text === '') return null;
      let absolute: string;
      try {
        absolute = new URL(text, doc.baseURI).href;
      } catch {
        return null;
      }
      this.#request(absolute, PUSH);
      return null;
    };

    const style = doc.createElement('style');
    style.dataset.webviewDefaults = '';
    style.textContent = pageDefaultsCss(this.#settings);
    (doc.head ?? doc.documentElement)?.prepend(style);

    if (this.#refresh?.enabled) detach.push(bindPullGesture(doc, this.#refresh));

    this.#detachPage = () => {
      for (const undo of detach) undo();
      this.#detachPage = undefined;
    };
  }

  readonly #onNavigate = (event: NavigateEventLike): void => {
    if (this.#issuing || this.#disposed) return;
    const { destination, navigationType } = event;
    // The page's own history moves and state changes stay its own affair.
    if (navigationType === 'traverse' || (destination.sameDocument && !event.hashChange)) return;
    // A form's posted body cannot be sent again by the view: such a navigation goes unasked.
    if (!event.cancelable || event.formData !== null || event.downloadRequest !== null) {
      if (!destination.sameDocument) this.#callbacks().onProgress?.(STARTED);
      return;
    }
    event.preventDefault();
    this.#request(destination.url, navigationType === 'reload' ? { kind: 'reload' } : PUSH);
  };

  #request(url: string, intent: Intent): void {
    const decide = this.#settings.askBeforeNavigating ? this.#callbacks().onNavigationRequest : undefined;
    if (decide === undefined) {
      this.#issue(url, intent);
      return;
    }
    // A failing callback is left unhandled, for the app-wide error reporting.
    void decide(url).then((decision) => {
      if (decision === 'allow') this.#issue(url, intent);
    });
  }
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  // Nodes of the frame belong to its own realm: no instanceof across it.
  const element = target as Partial<Element> | null;
  if (element === null || typeof element.closest !== 'function') return undefined;
  return (element.closest('a[href], area[href]') as HTMLAnchorElement | null) ?? undefined;
}

/** Whether a frame can show the address itself. */
function isLoadable(url: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function isFragmentMove(from: string, to: string): boolean {
  try {
    const a = new URL(from);
    const b = new URL(to);
    if (b.hash === '') return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

function isSameOrigin(frame: HTMLIFrameElement, url: string): boolean {
  try {
    return new URL(url, frame.ownerDocument.baseURI).origin === new URL(frame.ownerDocument.baseURI).origin;
  } catch {
    return false;
  }
}

/** The HTTP status the frame's page was answered with; 0 when the browser does not say. */
function navigationStatus(win: Window): number {
  const timing = win.performance;
  if (typeof timing?.getEntriesByType !== 'function') return 0;
  const entry = timing.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.responseStatus ?? 0;
}
