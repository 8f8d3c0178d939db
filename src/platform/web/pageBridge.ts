// The page side of the web view: the first script of every packaged page, served from the
// pages origin. It holds every navigation its window starts (and those of the frames of its
// origin the page makes without a bridge) and asks the app, reports the page's loading,
// answers the app's pings, passes Escape on as the app's back, and forwards what
// pull-to-refresh needs. The build strips its types and writes the app's origin into it; it
// imports nothing at run time, so it stays one small file.
import type { BRIDGE_CHANNEL, BridgeEnvelope, PageMessage, ViewMessage } from '../webViewBridge';

type Channel = typeof BRIDGE_CHANNEL;
type Held = { readonly url: string; readonly win: Window } | { readonly child: Window; readonly childId: number };

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

(() => {
  const channel: Channel = 'app-webview-bridge';
  const configuredAppOrigin: string = '%APP_ORIGIN%';
  const host = window.parent;
  if (host === window) return;

  // A frame inside a page has that page as its parent, on this same origin: it asks its parent,
  // which passes the question on. Only the view's own page speaks with the app.
  let nested = false;
  try {
    nested = host.location.origin === location.origin;
  } catch {
    nested = false;
  }
  const appOrigin = configuredAppOrigin !== '' ? configuredAppOrigin : portBelow(location);
  const hostOrigin = nested ? location.origin : appOrigin;

  const send = (message: PageMessage) => {
    const envelope: BridgeEnvelope<PageMessage> = { ...message, channel };
    host.postMessage(envelope, hostOrigin);
  };

  // Navigations held until the app (or the parent page) answers: carried out in `win` when
  // allowed, or passed on to the child frame that asked.
  const held = new Map<number, Held>();
  let nextId = 1;
  // Set while the bridge carries out a navigation itself, so that it is not held again.
  let passing = false;

  /**
   * Asks about a navigation. `own`: `win` navigates itself, which the view carries out for its
   * page and lets a frame inside the page do itself; otherwise the navigation is aimed at
   * another window (a new one, the top), and it is the view's page that goes there.
   */
  const ask = (url: string, win: Window, own: boolean) => {
    const id = nextId++;
    held.set(id, { url, win });
    send({ type: 'navigate', id, url, nested: own && (win !== window || nested) });
  };

  const carryOut = (win: Window, url: string) => {
    passing = true;
    try {
      win.location.replace(url);
    } finally {
      passing = false;
    }
  };

  // A window runs this bridge once it carries this mark; a frame that has its own is left to it.
  const BRIDGED = Symbol.for(channel);
  (window as unknown as Record<symbol, boolean>)[BRIDGED] = true;
  const hasOwnBridge = (win: Window) => (win as unknown as Record<symbol, boolean>)[BRIDGED] === true;

  let scriptsOpenWindows = false;
  // The document each watched window was set up for: one made anew (document.open, a new page
  // in the same window) drops the old handlers, or must not keep a second set of them.
  const watchedDocuments = new WeakMap<Window, { readonly doc: Document; readonly root: Element | null }>();

  /**
   * Holds every navigation `win` starts and asks about it: the bridge's own window, and each
   * frame of the same origin inside the page that has no bridge of its own (`srcdoc`,
   * `about:blank`, a document written by script).
   */
  function watch(win: Window): void {
    const doc = win.document;
    const mark = { doc, root: doc.documentElement };
    watchedDocuments.set(win, mark);
    const current = () => watchedDocuments.get(win) === mark && (win === window || !hasOwnBridge(win));

    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (passing || !current() || !navigate.cancelable) return;
      const { destination, navigationType } = navigate;
      // The page's own history steps and state changes are its own affair; downloads are the browser's.
      if (navigationType === 'traverse' || navigate.downloadRequest !== null) return;
      if (destination.sameDocument) {
        if (navigate.hashChange) moveToFragment(win, event, navigationType === 'push');
        return;
      }
      if (navigationType === 'reload') return;
      event.preventDefault();
      ask(destination.url, win, true);
    });

    // Links aimed at another window, and forms, fire no cancelable navigation in this window;
    // nor does anything in a frame's first blank document, which has no navigation events.
    const blank = () => win !== window && !(navigation as (EventTarget & { currentEntry?: unknown }) | undefined)?.currentEntry;
    doc.addEventListener('click', (event) => {
      if (event.defaultPrevented || !current()) return;
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link || link.hasAttribute('download')) return;
      const target = targetOf(link);
      const own = target === '' || target === '_self';
      if (own && !blank()) return;
      event.preventDefault();
      ask(link.href, win, own);
    });
    // A form is followed as the address it leads to; a posted body is not sent (packaged pages are plain files).
    win.addEventListener('submit', (event) => {
      if (event.defaultPrevented || !current()) return;
      const form = event.target as HTMLFormElement;
      event.preventDefault();
      const submitter = (event as SubmitEvent).submitter;
      const target = submitter?.hasAttribute('formtarget') ? targetOf(submitter) : targetOf(form);
      ask(formAddress(form, submitter ?? null), win, target === '' || target === '_self');
    });
    // A script's submit() fires no submit event; aimed at another window, it starts no navigation here either.
    const forms = (win as Window & typeof globalThis).HTMLFormElement.prototype;
    const submit = forms.submit;
    forms.submit = function (this: HTMLFormElement) {
      const target = targetOf(this);
      if (!current() || target === '' || target === '_self') submit.call(this);
      else ask(formAddress(this, null), win, false);
    };

    // Without a popup permission no window opens: what it would show loads in the view, after the router.
    win.open = (url?: string | URL) => {
      const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true;
      if (!scriptsOpenWindows && !active) return null;
      const text = url === undefined ? '' : String(url);
      if (text === '') return null;
      try {
        ask(new URL(text, doc.baseURI).href, win, false);
      } catch {
        // not an address
      }
      return null;
    };

    if (win !== window) {
      // A tap in the frame is a tap in the page, and its dialogs are the page's.
      win.addEventListener('pointerdown', (event) => current() && gesture(event), true);
      win.addEventListener('keydown', (event) => current() && gesture(event), true);
      win.alert = pageDialog('alert') as typeof window.alert;
      win.confirm = pageDialog('confirm') as typeof window.confirm;
      win.prompt = pageDialog('prompt') as typeof window.prompt;
    }

    // Escape is the app's keyboard back, unless the page made it its own. Every listener of the
    // page has had the key by the time the timeout runs.
    win.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.isComposing || !current()) return;
      win.setTimeout(() => {
        if (!event.defaultPrevented) send({ type: 'keyboardBack' });
      }, 0);
    });

    watchFrames(doc);
  }

  function targetOf(element: Element): string {
    const doc = element.ownerDocument;
    const own = element.getAttribute(element.localName === 'button' || element.localName === 'input' ? 'formtarget' : 'target');
    return (own ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '').trim().toLowerCase();
  }

  function formAddress(form: HTMLFormElement, submitter: HTMLElement | null): string {
    const action = new URL(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? form.ownerDocument.URL, form.ownerDocument.baseURI);
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'get') {
      const query = new URLSearchParams();
      for (const [key, value] of new FormData(form, submitter ?? undefined)) query.append(key, typeof value === 'string' ? value : value.name);
      action.search = query.toString();
    }
    return action.href;
  }

  /**
   * A move to a fragment of the document is the page's own: it scrolls, sets the hash and fires
   * `hashchange` without asking. It is made a replacement, so that the browser's joint history
   * (the app's) gets no entry; the view keeps the page's entry in its own history instead.
   */
  function moveToFragment(win: Window, event: Event, push: boolean): void {
    const scrollY = win.scrollY;
    event.preventDefault();
    const url = (event as NavigateEvent).destination.url;
    // Told first: the move fires `hashchange` (reported as the entry's new address) on its way.
    if (win === window && !nested) send({ type: 'fragment', url, push, scrollY });
    passing = true;
    try {
      win.location.replace(url);
    } finally {
      passing = false;
    }
  }

  /** A step of the view's history within the page's document. */
  function moveWithin(message: Extract<ViewMessage, { type: 'moveWithin' }>): void {
    const target = new URL(message.url, location.href);
    const here = new URL(location.href);
    target.hash = '';
    here.hash = '';
    if (target.href !== here.href) return;
    const oldURL = location.href;
    passing = true;
    try {
      // Only an address with a fragment moves within a document; the one without is set as the
      // browser's own history step would set it.
      if (message.url.includes('#')) location.replace(message.url);
      else if (oldURL !== message.url) {
        history.replaceState(history.state, '', message.url);
        window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL, newURL: location.href }));
      }
    } finally {
      passing = false;
    }
    if (message.scrollY !== null) window.scrollTo(0, message.scrollY);
  }

  /** Watches the frames of `doc` as they come and as their documents change. */
  function watchFrames(doc: Document): void {
    const adoptAll = (root: ParentNode) => {
      for (const frame of root.querySelectorAll('iframe, frame')) adopt(frame as HTMLIFrameElement);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          const element = node as Element;
          if (element.localName === 'iframe' || element.localName === 'frame') adopt(element as HTMLIFrameElement);
          else if (element.firstElementChild !== null) adoptAll(element);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
    // A frame's load does not bubble, but passes the document on its way in.
    doc.addEventListener(
      'load',
      (event) => {
        const element = event.target as Element;
        if (element.localName === 'iframe' || element.localName === 'frame') adopt(element as HTMLIFrameElement);
      },
      true,
    );
    adoptAll(doc);
    // A script that reaches into a frame it has just made finds it watched already.
    const frames = (doc.defaultView as (Window & typeof globalThis) | null)?.HTMLIFrameElement.prototype;
    if (frames === undefined) return;
    for (const name of ['contentWindow', 'contentDocument'] as const) {
      const property = Object.getOwnPropertyDescriptor(frames, name);
      const get = property?.get;
      if (get === undefined || (get as { watched?: boolean }).watched) continue;
      const watched = function (this: HTMLIFrameElement) {
        adopt(this);
        return get.call(this);
      };
      (watched as { watched?: boolean }).watched = true;
      Object.defineProperty(frames, name, { ...property, get: watched });
    }
  }

  function adopt(frame: HTMLIFrameElement): void {
    let child: Window | null;
    try {
      // Only a document of this origin can be read (an about: one shows "null" as its address's origin).
      child = contentWindowOf(frame);
      if (child === null || child.document === null) return;
    } catch {
      // another origin: its documents are not the page's
      return;
    }
    if (hasOwnBridge(child)) return;
    const mark = watchedDocuments.get(child);
    if (mark !== undefined && mark.doc === child.document && mark.root === child.document.documentElement) return;
    watch(child);
  }

  const contentWindowGetter = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')?.get;
  function contentWindowOf(frame: HTMLIFrameElement): Window | null {
    return contentWindowGetter !== undefined ? (contentWindowGetter.call(frame) as Window | null) : frame.contentWindow;
  }

  // The frame may not show dialogs of its own (none can then keep the user from the app's back):
  // the app shows their text. A script cannot wait for the app's answer, so `confirm` and
  // `prompt` answer at once as the user's "cancel" would.
  const pageDialog = (kind: Extract<PageMessage, { type: 'dialog' }>['kind']) => (message?: unknown) => {
    let text = '';
    try {
      text = message === undefined ? '' : String(message);
    } catch {
      // a message that cannot be read as text is shown empty
    }
    send({ type: 'dialog', kind, message: text });
    return kind === 'confirm' ? false : kind === 'prompt' ? null : undefined;
  };
  window.alert = pageDialog('alert') as typeof window.alert;
  window.confirm = pageDialog('confirm') as typeof window.confirm;
  window.prompt = pageDialog('prompt') as typeof window.prompt;

  window.addEventListener('message', (event) => {
    const data = event.data as { channel?: unknown; type?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.channel !== channel) return;
    if (event.source === host && event.origin === hostOrigin) onAnswer(data as unknown as ViewMessage);
    else if (event.origin === location.origin && isChildFrame(event.source)) fromChild(data as unknown as PageMessage, event.source as Window);
  });

  // The app lets a page leave its frame once per tap; it hears of each tap here, before the
  // navigation the tap may start.
  const gesture = (event: Event) => {
    if (event.isTrusted) send({ type: 'gesture' });
  };
  window.addEventListener('pointerdown', gesture, true);
  window.addEventListener('keydown', gesture, true);

  function relayDialog(dialog: PageMessage): void {
    if (dialog.type !== 'dialog') return;
    send({ type: 'dialog', kind: dialog.kind, message: typeof dialog.message === 'string' ? dialog.message : '' });
  }

  function onAnswer(message: ViewMessage): void {
    switch (message.type) {
      case 'decision': {
        const question = held.get(message.id);
        held.delete(message.id);
        if (question === undefined) return;
        if ('child' in question) {
          const answer: BridgeEnvelope<ViewMessage> = { type: 'decision', id: question.childId, allow: message.allow, channel };
          question.child.postMessage(answer, location.origin);
        } else if (message.allow) {
          carryOut(question.win, question.url);
        }
        return;
      }
      case 'configure':
        configure(message);
        return;
      case 'reload':
        location.reload();
        return;
      case 'moveWithin':
        moveWithin(message);
        return;
      case 'ping':
        send({ type: 'pong', id: message.id });
    }
  }

  /** What a frame inside the page with a bridge of its own passes on. */
  function fromChild(message: PageMessage, child: Window): void {
    if (message.type === 'keyboardBack' || message.type === 'gesture') {
      send({ type: message.type });
    } else if (message.type === 'dialog') {
      relayDialog(message);
    } else if (message.type === 'navigate') {
      const id = nextId++;
      held.set(id, { child, childId: message.id });
      send({ type: 'navigate', id, url: message.url, nested: message.nested });
    }
  }

  function isChildFrame(source: MessageEventSource | null): boolean {
    for (let index = 0; index < window.frames.length; index++) if (window.frames[index] === source) return true;
    return false;
  }

  watch(window);

  if (nested) return;

  // Only the view's own page reports on itself.
  const status = () => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry?.responseStatus ?? 0;
  };
  send({ type: 'hello', url: location.href, status: status() });
  document.addEventListener('DOMContentLoaded', () => send({ type: 'interactive' }));
  window.addEventListener('load', () => {
    send({ type: 'loaded', url: location.href, status: status() });
  });
  window.addEventListener('hashchange', () => send({ type: 'location', url: location.href }));
  window.addEventListener('popstate', () => send({ type: 'location', url: location.href }));

  let scrollQueued = false;
  window.addEventListener(
    'scroll',
    () => {
      if (scrollQueued) return;
      scrollQueued = true;
      requestAnimationFrame(() => {
        scrollQueued = false;
        send({ type: 'scroll', y: window.scrollY });
      });
    },
    { passive: true },
  );

  // Pull-to-refresh: while a pull from the top is under way the page must not scroll or bounce.
  // The same rule as the app's refresh controller: an upward move first lets the page scroll.
  let pullToRefresh = false;
  let startY: number | undefined;
  let pulling = false;
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  document.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (!pullToRefresh) return;
      if (event.touches.length !== 1 || touch === undefined) {
        startY = undefined;
        pulling = false;
        send({ type: 'touch', phase: 'end', y: 0, atTop: atTop() });
        return;
      }
      startY = atTop() ? touch.clientY : undefined;
      pulling = false;
      send({ type: 'touch', phase: 'start', y: touch.clientY, atTop: atTop() });
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!pullToRefresh || touch === undefined) return;
      if (startY !== undefined && !pulling) {
        if (touch.clientY > startY) pulling = true;
        else if (touch.clientY < startY) startY = undefined;
      }
      if (pulling && event.cancelable) event.preventDefault();
      send({ type: 'touch', phase: 'move', y: touch.clientY, atTop: atTop() });
    },
    { passive: false },
  );
  const touchEnd = () => {
    if (!pullToRefresh) return;
    startY = undefined;
    pulling = false;
    send({ type: 'touch', phase: 'end', y: 0, atTop: atTop() });
  };
  document.addEventListener('touchend', touchEnd);
  document.addEventListener('touchcancel', touchEnd);

  function configure(message: Extract<ViewMessage, { type: 'configure' }>): void {
    pullToRefresh = message.pullToRefresh;
    scriptsOpenWindows = message.scriptsOpenWindows;
    let style = document.querySelector<HTMLStyleElement>('style[data-webview-defaults]');
    if (style === null) {
      style = document.createElement('style');
      style.dataset.webviewDefaults = '';
      (document.head ?? document.documentElement).prepend(style);
    }
    style.textContent = message.css;
    if (message.scrollY > 0) {
      const restore = () => window.scrollTo(0, message.scrollY);
      if (document.readyState === 'complete') restore();
      else window.addEventListener('load', restore, { once: true });
    }
  }

  function portBelow(where: Location): string {
    const port = Number(where.port || (where.protocol === 'https:' ? 443 : 80));
    return new URL(`${where.protocol}//${where.host.replace(/:\d+$/, '')}:${port - 1}`).origin;
  }
})();
