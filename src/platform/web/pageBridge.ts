// The page side of the web view: the first script of every packaged page, served from the
// pages origin. It holds every navigation its window starts and asks the app, reports the
// page's loading, and forwards what pull-to-refresh needs. The build strips its types and
// writes the app's origin into it; it imports nothing at run time, so it stays one small file.
import type { BRIDGE_CHANNEL, BridgeEnvelope, PageMessage, ViewMessage } from '../webViewBridge';

type Channel = typeof BRIDGE_CHANNEL;
type Ask = Extract<PageMessage, { type: 'navigate' }>;
type Held = { readonly url: string } | { readonly url: string; readonly child: Window; readonly childId: number };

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

  // Navigations held until the app (or the parent page) answers.
  const held = new Map<number, Held>();
  let nextId = 1;
  // Set while the bridge carries out a navigation itself, so that it is not held again.
  let passing = false;

  const ask = (url: string) => {
    const id = nextId++;
    held.set(id, { url });
    send({ type: 'navigate', id, url, nested });
  };

  const carryOut = (url: string) => {
    passing = true;
    try {
      location.replace(url);
    } finally {
      passing = false;
    }
  };

  const navigation = (window as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    if (passing || !navigate.cancelable) return;
    const { destination, navigationType } = navigate;
    // The page's own history steps and state changes are its own affair; downloads are the browser's.
    if (navigationType === 'traverse' || navigate.downloadRequest !== null) return;
    if (destination.sameDocument && !navigate.hashChange) return;
    if (navigationType === 'reload') return;
    event.preventDefault();
    ask(destination.url);
  });

  // Links aimed at another window, and forms, fire no cancelable navigation in this window.
  document.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link || link.hasAttribute('download')) return;
    const target = (link.getAttribute('target') ?? document.querySelector('base[target]')?.getAttribute('target') ?? '').trim().toLowerCase();
    if (target === '' || target === '_self') return;
    event.preventDefault();
    ask(link.href);
  });
  // A form is followed as the address it leads to; a posted body is not sent (packaged pages are plain files).
  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    const submitter = (event as SubmitEvent).submitter;
    const action = new URL(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? location.href, document.baseURI);
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'get') {
      const query = new URLSearchParams();
      for (const [key, value] of new FormData(form, submitter ?? undefined)) query.append(key, typeof value === 'string' ? value : value.name);
      action.search = query.toString();
    }
    ask(action.href);
  });

  let scriptsOpenWindows = false;
  window.open = (url?: string | URL) => {
    const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true;
    if (!scriptsOpenWindows && !active) return null;
    const text = url === undefined ? '' : String(url);
    if (text === '') return null;
    try {
      ask(new URL(text, document.baseURI).href);
    } catch {
      // not an address
    }
    return null;
  };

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
    else if (event.origin === location.origin && isChildFrame(event.source) && data.type === 'navigate') relay(data as unknown as Ask, event.source as Window);
    else if (event.origin === location.origin && isChildFrame(event.source) && data.type === 'dialog') relayDialog(data as unknown as PageMessage);
    else if (event.origin === location.origin && isChildFrame(event.source) && data.type === 'gesture') send({ type: 'gesture' });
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
          carryOut(question.url);
        }
        return;
      }
      case 'configure':
        configure(message);
        return;
      case 'reload':
        location.reload();
    }
  }

  function relay(question: Ask, child: Window): void {
    const id = nextId++;
    held.set(id, { url: question.url, child, childId: question.id });
    send({ type: 'navigate', id, url: question.url, nested: true });
  }

  function isChildFrame(source: MessageEventSource | null): boolean {
    for (let index = 0; index < window.frames.length; index++) if (window.frames[index] === source) return true;
    return false;
  }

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
