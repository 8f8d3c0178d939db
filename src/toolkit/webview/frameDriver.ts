import type { Cancel, Clock } from '../../platform/clock';
import {
  bridgeMessageOf,
  BRIDGE_CHANNEL,
  type BridgeEnvelope,
  type PageDialogKind,
  type PageMessage,
  type ViewMessage,
} from '../../platform/webViewBridge';
import { FrameHistory } from './frameHistory';
import type { RefreshController } from './refreshController';
import { ScriptHandlerRegistry, type ScriptHandler } from './scriptHandlers';
import { pageDefaultsCss, type WebViewSettings } from './webViewSettings';

/**
 * The answer to a navigation request: the view follows it, stays where it is, or counts the
 * address as a failed load (it enters the history and the failure callback runs).
 */
export type WebNavigationDecision = 'allow' | 'cancel' | 'fail';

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
  /** Moves `steps` entries in the history; resolves once the page there has arrived. */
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
  /** The page called `alert`, `confirm` or `prompt` with `message`; absent: its dialogs are dropped. */
  onDialog?(kind: PageDialogKind, message: string): void;
  /** The user pressed on the page or a key in it (as its bridge reports). */
  onGesture?(): void;
  /** Asked before the view follows any navigation of its page; absent: all are followed. */
  onNavigationRequest?(url: string): Promise<WebNavigationDecision>;
}

/** How the view learns about pages whose frame it cannot read. */
export interface WebViewProbe {
  /** Whether a page of another origin answered at all. */
  isReachable(url: string): Promise<boolean>;
  /** The HTTP status of a page of the bridge's origin; 0 when nothing answered. */
  statusOf(url: string): Promise<number>;
}

export interface FrameDriverOptions {
  readonly frame: HTMLIFrameElement;
  readonly settings: WebViewSettings;
  /** The latest callbacks; read at each event, so the owner may change them. */
  readonly callbacks: () => WebViewCallbacks;
  readonly refresh?: RefreshController;
  /** The origin whose pages carry the bridge script; the only origin whose messages steer the view. */
  readonly bridgeOrigin?: string;
  readonly probe?: WebViewProbe;
  /** Times the watch over the page's window; without it a page that stops answering goes unnoticed. */
  readonly clock?: Clock;
}

type Intent = { readonly kind: 'push' } | { readonly kind: 'move'; readonly steps: number } | { readonly kind: 'reload' };

interface Pending {
  readonly url: string;
  readonly intent: Intent;
  readonly reachable: Promise<boolean> | undefined;
}

/** The document the bridge reports from. */
interface BridgedPage {
  url: string;
  loaded: boolean;
}

const PUSH: Intent = { kind: 'push' };
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
const UNSUPPORTED_SCHEME = -10;
const UNREACHABLE = -2;
const BLANK = 'about:blank';
// Progress as the page comes in: the navigation started, the bridge runs, the document is parsed.
const STARTED = 10;
const BRIDGE_RUNS = 30;
const INTERACTIVE = 70;
const TIMED_OUT = -8;
const GONE = -1;
// The watch over the page: a ping every beat; a page that leaves three unanswered (its frame's
// process died, or it hangs) has failed, as has a load with no word from the frame in 30 s.
const BEAT_MS = 2_000;
const MISSED_BEATS = 3;
const LOAD_TIMEOUT_MS = 30_000;

/**
 * Runs a web view on a sandboxed iframe whose pages live on another origin than the app's.
 * The bridge script in each page holds every navigation the page starts and asks the view,
 * which hands it to the navigation callback; an allowed one is issued by the view as a
 * replacement of the frame's page, and the view keeps its own history (see FrameHistory).
 * Messages count only when they come from this frame's window and the bridge's origin.
 *
 * A page without the bridge (or of another origin) loads and shows, but its own navigations
 * go unasked; its failures are found with the probe.
 */
export class FrameDriver implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #host: Window | null;
  readonly #settings: WebViewSettings;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #refresh: RefreshController | undefined;
  readonly #bridgeOrigin: string | undefined;
  readonly #probe: WebViewProbe | undefined;
  readonly #history = new FrameHistory();
  readonly #scripts: ScriptHandlerRegistry | undefined;
  #pending: Pending | undefined;
  #page: BridgedPage | undefined;
  #arrivals: (() => void)[] = [];
  /**
   * Pages the frame was sent to and sent away from before their bridge spoke. Such a page may
   * still say hello (its process runs apart from the app's), and that is no news of the page
   * the frame is heading to now.
   */
  #leaving: string[] = [];
  /** A page the frame has left said hello: the next load the frame reports may be that page's. */
  #leftPageMayLoad = false;
  #loads = 0;
  #disposed = false;
  #watch: Cancel | undefined;
  /** When the frame was last sent somewhere, while no word has come from it since. */
  #loadingSince: number | undefined;
  #unansweredPings = 0;
  #nextPing = 1;

  constructor(options: FrameDriverOptions) {
    this.#frame = options.frame;
    this.#settings = options.settings;
    this.#callbacks = options.callbacks;
    this.#refresh = options.refresh;
    this.#bridgeOrigin = options.bridgeOrigin;
    this.#probe = options.probe;
    this.#host = this.#frame.ownerDocument.defaultView;
    this.#scripts = this.#host
      ? new ScriptHandlerRegistry(this.#host, () => this.#frame.contentWindow, () => originOf(this.#currentUrl()))
      : undefined;
    this.#frame.addEventListener('load', this.#onLoad);
    this.#host?.addEventListener('message', this.#onMessage);
    this.#clock = options.clock;
    this.#watch = this.#bridgeOrigin !== undefined ? options.clock?.setInterval(this.#onBeat, BEAT_MS) : undefined;
  }

  readonly #clock: Clock | undefined;

  loadUrl(url: string): void {
    this.#issue(url, PUSH);
  }

  /**
   * The frame was created with `url` as its address and is loading it already: counted as
   * `loadUrl` counts a load, without sending the frame there a second time.
   */
  loadingFromStart(url: string): void {
    this.#issue(url, PUSH, false);
  }

  async reload(): Promise<void> {
    const url = this.#currentUrl();
    if (url === undefined) return;
    if (this.#page !== undefined && isLoadable(url)) {
      // The page reloads itself, which keeps a fragment of its address from turning it into a scroll.
      this.#pending = { url, intent: { kind: 'reload' }, reachable: undefined };
      this.#loadingSince = this.#clock?.now();
      this.#page = undefined;
      this.#callbacks().onProgress?.(STARTED);
      this.#post({ type: 'reload' });
    } else {
      this.#issue(url, { kind: 'reload' });
    }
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
    const move: Intent = { kind: 'move', steps };
    const decide = this.#settings.askBeforeNavigating ? this.#callbacks().onNavigationRequest : undefined;
    // Only the pages origin's own pages are known to be what the history says; a step to
    // anything else is a navigation like any other, and the navigation callback decides it.
    if (this.#isBridged(url) || decide === undefined) {
      this.#issue(url, move);
      return arrived;
    }
    void decide(url).then((decided) => {
      if (this.#disposed) return;
      const decision = decided === 'allow' && !this.#mayShowOnRequest(url) ? 'fail' : decided;
      if (decision === 'allow') {
        this.#issue(url, move);
      } else if (decision === 'fail') {
        this.#history.moved(steps, url);
        this.#failed(url, UNREACHABLE, 'The page may not be shown here');
        this.#arrive();
      } else {
        // Handled elsewhere (opened outside, a screen of its own): the step leaves it out.
        this.#history.remove(steps);
        this.#arrive();
      }
    });
    return arrived;
  }

  addScriptHandler(name: string, handler: ScriptHandler): () => void {
    return this.#scripts?.add(name, handler) ?? (() => {});
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#host?.removeEventListener('message', this.#onMessage);
    this.#scripts?.dispose();
    this.#watch?.();
    this.#arrive();
  }

  /** The frame's document when the app may read it (its first empty page), else null. */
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
    return this.#page?.url ?? this.#history.current?.url;
  }

  #isBridged(url: string): boolean {
    return this.#bridgeOrigin !== undefined && originOf(url) === this.#bridgeOrigin;
  }

  /**
   * An address the page reports about itself, when it can be true: the message came from the
   * bridge's origin, so a page there cannot be anywhere else. Any other claim is dropped, so a
   * page cannot write an address of its choosing into the history.
   */
  #reported(url: unknown): string | undefined {
    return typeof url === 'string' && this.#isBridged(url) ? url : undefined;
  }

  /**
   * Whether the frame may go to `url` because its page asked: never to a document of the app's
   * own origin, nor to an `about:` one (the frame would give it the app's origin).
   */
  #mayShowOnRequest(url: string): boolean {
    const target = URL.parse(url);
    if (target === null) return true;
    return target.protocol !== 'about:' && target.origin !== this.#host?.origin;
  }

  #issue(url: string, intent: Intent, navigate = true): void {
    // A frame loading from its start is not asked for its window: on the tap that opens the
    // view, building that window costs more than anything else the driver does.
    const win = navigate ? this.#frame.contentWindow : undefined;
    if (win === null || !this.#frame.isConnected || this.#disposed) return;
    if (!isLoadable(url)) {
      // A browser hands such addresses to the system and its frame stays as it was; a phone's
      // web view fails the load and keeps the failed address in its history, as we do.
      if (intent.kind === 'push') this.#history.push(url);
      this.#failed(url, UNSUPPORTED_SCHEME, 'Unsupported URL scheme');
      return;
    }
    // A frame created at the page has nothing to move within (and reading its document now would
    // build the blank one it is leaving).
    const current = navigate ? this.#currentUrl() : undefined;
    // The bridge moves its page within the document, also back to the address without a fragment.
    const within = current !== undefined && intent.kind !== 'reload' && this.#page !== undefined && isSameDocumentMove(current, url);
    const fragmentOnly = within || (current !== undefined && intent.kind !== 'reload' && isFragmentMove(current, url));
    const reachable = this.#probe !== undefined && !this.#isBridged(url) && !isSameOrigin(this.#frame, url) ? this.#probe.isReachable(url) : undefined;
    if (this.#pending === undefined) this.#leaving = [];
    else this.#leaving.push(this.#pending.url);
    this.#pending = { url, intent, reachable };
    this.#loadingSince = !fragmentOnly && this.#isBridged(url) ? this.#clock?.now() : undefined;
    // The view counts itself there at once, so that a back press while the page comes in
    // steps on from the page the user is heading to.
    if (intent.kind === 'move') this.#history.moved(intent.steps, url);
    else if (intent.kind === 'push') this.#history.push(url);
    if (!fragmentOnly) {
      this.#page = undefined;
      this.#callbacks().onProgress?.(STARTED);
    }
    try {
      if (within) this.#post({ type: 'moveWithin', url, scrollY: intent.kind === 'move' ? (this.#history.current?.scrollY ?? 0) : null });
      // Only replacements: the frame never adds entries to the browser's joint history.
      else win?.location.replace(url);
    } catch (error) {
      this.#pending = undefined;
      this.#callbacks().onFailed?.(url, -1, String(error));
      return;
    }
    // A move within the page loads nothing: it has arrived already.
    if (fragmentOnly) {
      if (this.#page !== undefined) this.#page.url = url;
      this.#arrived(url);
    }
  }

  /** The page asked for `url` and is refused: the address counts as a page that failed to load. */
  #refuse(url: string): void {
    this.#history.push(url);
    this.#failed(url, UNREACHABLE, 'The page may not be shown here');
  }

  readonly #onMessage = (event: MessageEvent): void => {
    if (this.#disposed || this.#bridgeOrigin === undefined) return;
    const win = this.#frame.contentWindow;
    if (win === null || event.source !== win || event.origin !== this.#bridgeOrigin) return;
    const message = bridgeMessageOf<PageMessage>(event.data);
    if (message === undefined) return;
    // Any word from the page is a sign of life.
    this.#unansweredPings = 0;
    this.#loadingSince = undefined;
    this.#onBridge(message);
  };

  /**
   * The browser tells a frame's owner nothing when the frame's process dies: a page that stops
   * answering pings, or a load the frame never reports on, counts as a failed load.
   */
  readonly #onBeat = (): void => {
    if (this.#disposed || this.#clock === undefined) return;
    const page = this.#page;
    if (page === undefined) {
      const since = this.#loadingSince;
      const url = this.#pending?.url;
      if (since === undefined || url === undefined || this.#clock.now() - since < LOAD_TIMEOUT_MS) return;
      this.#loadingSince = undefined;
      this.#pending = undefined;
      // A step back that waits for this page goes on from here.
      this.#arrive();
      this.#failed(url, TIMED_OUT, 'The page did not answer');
      return;
    }
    if (this.#unansweredPings >= MISSED_BEATS) {
      this.#unansweredPings = 0;
      this.#page = undefined;
      this.#failed(page.url, GONE, 'The page stopped answering');
      return;
    }
    this.#unansweredPings++;
    this.#post({ type: 'ping', id: this.#nextPing++ });
  };

  #onBridge(message: PageMessage): void {
    switch (message.type) {
      case 'hello': {
        const pending = this.#pending;
        // A page on the pages origin that claims to be elsewhere is lying: the view ignores it.
        const url = this.#reported(message.url);
        if (url === undefined) return;
        const left = this.#leaving.indexOf(url);
        if (left < 0) {
          this.#leaving = [];
        } else if (pending === undefined || pending.url !== url) {
          this.#leaving.splice(left, 1);
          // A page the frame has left: the one it is heading to has yet to come.
          if (pending !== undefined) {
            this.#leftPageMayLoad = true;
            // Its word is no sign of the coming page's life: the wait for that one goes on.
            this.#loadingSince = this.#clock?.now();
            return;
          }
        }
        this.#leftPageMayLoad = false;
        this.#page = { url, loaded: false };
        const scrollY = pending?.intent.kind === 'move' ? (this.#history.current?.scrollY ?? 0) : 0;
        // Without a navigation waiting, a page the frame was sent to twice is the later one coming
        // in: counted already, not a page that went there on its own.
        if (pending !== undefined || left < 0) this.#arrived(url);
        this.#callbacks().onProgress?.(BRIDGE_RUNS);
        this.#post({
          type: 'configure',
          css: pageDefaultsCss(this.#settings),
          pullToRefresh: this.#refresh?.enabled ?? false,
          scriptsOpenWindows: this.#settings.scriptsOpenWindows,
          scrollY,
        });
        return;
      }
      case 'interactive':
        if (this.#page !== undefined && !this.#page.loaded) this.#callbacks().onProgress?.(INTERACTIVE);
        return;
      case 'loaded': {
        const page = this.#page;
        if (page === undefined || page.loaded) return;
        page.loaded = true;
        page.url = this.#reported(message.url) ?? page.url;
        // The pages origin serves packaged files: an error status there is a missing file.
        if (message.status >= 400) this.#failed(page.url, message.status, 'The file does not exist');
        else this.#loaded(page.url);
        return;
      }
      case 'location': {
        const url = this.#reported(message.url);
        if (url === undefined) return;
        if (this.#page !== undefined) this.#page.url = url;
        const entry = this.#history.current;
        if (entry !== undefined) entry.url = url;
        return;
      }
      case 'fragment':
        this.#onFragment(message);
        return;
      case 'navigate':
        this.#onAsk(message.id, message.url, message.nested);
        return;
      case 'keyboardBack':
        this.#onKeyboardBack();
        return;
      case 'dialog':
        // Once the view has sent the frame elsewhere, the page that is leaving asks for nothing.
        if (this.#page === undefined) return;
        this.#callbacks().onDialog?.(message.kind, typeof message.message === 'string' ? message.message : '');
        return;
      case 'gesture':
        this.#callbacks().onGesture?.();
        return;
      case 'scroll': {
        // While another page comes in, the current entry is no longer the page that scrolled.
        const entry = this.#page !== undefined ? this.#history.current : undefined;
        if (entry !== undefined) entry.scrollY = message.y;
        return;
      }
      case 'touch':
        this.#onTouch(message);
    }
  }

  /** The page moved to a fragment of its own document: one more entry of its history, or the same one. */
  #onFragment(message: Extract<PageMessage, { type: 'fragment' }>): void {
    const page = this.#page;
    const entry = this.#history.current;
    if (page === undefined || this.#pending !== undefined || !isSameDocumentMove(page.url, message.url)) return;
    page.url = message.url;
    if (entry !== undefined) entry.scrollY = message.scrollY;
    if (message.push) this.#history.push(message.url);
    else if (entry !== undefined) entry.url = message.url;
  }

  /**
   * Escape inside the page goes on as if pressed on the frame, the way the app's own keys go
   * (the navigator takes it as back). Only while the frame has the focus: a page's script cannot
   * close its screen by a message.
   */
  #onKeyboardBack(): void {
    const host = this.#host as (Window & typeof globalThis) | null;
    if (host === null || this.#frame.ownerDocument.activeElement !== this.#frame) return;
    this.#frame.dispatchEvent(new host.KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  }

  #onTouch(touch: Extract<PageMessage, { type: 'touch' }>): void {
    const refresh = this.#refresh;
    if (refresh === undefined || !refresh.enabled) return;
    if (touch.phase === 'start') refresh.touchStart(touch.y, touch.atTop);
    else if (touch.phase === 'move') refresh.touchMove(touch.y);
    else refresh.touchEnd();
  }

  /**
   * A navigation the page holds. The view's own page is navigated by the view; a frame inside
   * the page navigates itself once allowed, and its page stays the view's page.
   */
  #onAsk(id: number, asked: string, nested: boolean): void {
    // What is decided is what is loaded: the address as the URL parser reads it.
    const url = typeof asked === 'string' ? (URL.parse(asked)?.href ?? asked) : '';
    const answer = (allow: boolean) => this.#post({ type: 'decision', id, allow });
    const decide = this.#settings.askBeforeNavigating ? this.#callbacks().onNavigationRequest : undefined;
    const carryOut = (decided: WebNavigationDecision) => {
      if (this.#disposed) return;
      const decision = decided === 'allow' && !this.#mayShowOnRequest(url) ? 'fail' : decided;
      if (nested) {
        answer(decision === 'allow');
        return;
      }
      answer(false);
      if (decision === 'allow') this.#issue(url, PUSH);
      else if (decision === 'fail') this.#refuse(url);
    };
    if (decide === undefined) {
      carryOut('allow');
      return;
    }
    // A failing callback is left unhandled, for the app-wide error reporting.
    void decide(url).then(carryOut);
  }

  #post(message: ViewMessage): void {
    const win = this.#frame.contentWindow;
    if (win === null || this.#bridgeOrigin === undefined) return;
    const envelope: BridgeEnvelope<ViewMessage> = { ...message, channel: BRIDGE_CHANNEL };
    win.postMessage(envelope, this.#bridgeOrigin);
  }

  readonly #onLoad = (): void => {
    const doc = this.#readableDocument();
    // The empty page every frame starts with is no page of ours.
    if (doc !== null && doc.URL.startsWith(BLANK) && !(this.#pending?.url.startsWith(BLANK) ?? false)) return;
    const load = ++this.#loads;
    this.#loadingSince = undefined;
    // The bridge has spoken for this page: it reports the load itself.
    if (this.#page !== undefined) return;
    if (this.#leftPageMayLoad) {
      this.#leftPageMayLoad = false;
      this.#loadingSince = this.#clock?.now();
      return;
    }
    const pending = this.#pending;
    const url = doc !== null ? doc.URL : pending?.url;
    if (url !== undefined && this.#isBridged(url) && this.#probe !== undefined) {
      // No word from the bridge (yet): the browser's error page, or a page that dropped its bridge.
      void this.#probe.statusOf(url).then((status) => {
        if (this.#disposed || load !== this.#loads || this.#page !== undefined) return;
        this.#arrived(url);
        if (status === 0) this.#failed(url, UNREACHABLE, 'The page could not be reached');
        else if (status >= 400) this.#failed(url, status, 'The file does not exist');
        // Every packaged page carries the bridge: one that loaded without it is the browser's own
        // error document (a file the pages' worker could not serve, however the probe was answered).
        else if (isPage(url)) this.#failed(url, UNREACHABLE, 'The page could not be shown');
        else this.#loaded(url);
      });
      return;
    }
    this.#arrived(url);
    if (doc !== null) {
      this.#loaded(url);
    } else if (pending?.reachable !== undefined) {
      void pending.reachable.then((reachable) => {
        if (this.#disposed || load !== this.#loads) return;
        if (reachable) this.#loaded(url);
        else this.#failed(url, UNREACHABLE, 'The page could not be reached');
      });
    } else {
      this.#loaded(url);
    }
  };

  /**
   * The frame shows `url`. What the view asked for is in the history already (it may have
   * been redirected: the entry takes the address it landed on); a page that went there on
   * its own is new.
   */
  #arrived(url: string | undefined): void {
    const pending = this.#pending;
    this.#pending = undefined;
    const entry = this.#history.current;
    if (pending === undefined) this.#history.push(url);
    else if (pending.intent.kind !== 'reload' && url !== undefined && entry !== undefined) entry.url = url;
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
}

/** Whether a frame can show `url` itself (an http, https, about, data or blob address). */
export function isLoadable(url: string): boolean {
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

/** Whether `url` names an HTML file, to which the build adds the bridge. */
function isPage(url: string): boolean {
  try {
    return /\.html?$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/** Whether `to` is `from` with another fragment or none: the same document. */
function isSameDocumentMove(from: string, to: string): boolean {
  try {
    const a = new URL(from);
    const b = new URL(to);
    if (a.href === b.href && !to.includes('#')) return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function isSameOrigin(frame: HTMLIFrameElement, url: string): boolean {
  try {
    return new URL(url, frame.ownerDocument.baseURI).origin === new URL(frame.ownerDocument.baseURI).origin;
  } catch {
    return false;
  }
}
