import type { AppLifecycleState, Lifecycle } from '../lifecycle';
import { Emitter } from '../emitter';

/** The life-cycle notifications of the page; `dispose` removes its DOM listeners. */
export interface WebLifecycle extends Lifecycle {
  dispose(): void;
}

export type LifecycleDocument = Pick<Document, 'visibilityState' | 'hasFocus' | 'addEventListener' | 'removeEventListener'>;
export type LifecycleWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// From the foreground down to gone; moving down passes every state in between.
const order: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * Maps Page Visibility and page lifecycle events to app states: visible and focused is
 * resumed, visible without focus inactive, hidden (or frozen, or kept in the back/forward
 * cache) paused, and a page that is being unloaded detached. Going down from resumed to
 * paused passes inactive and hidden; coming back passes inactive. Only changes are told.
 */
export function createWebLifecycle(doc: LifecycleDocument, win: LifecycleWindow): WebLifecycle {
  let frozen = false;
  let cached = false;
  let unloaded = false;

  const observed = (): AppLifecycleState => {
    if (unloaded) return 'detached';
    if (frozen || cached || doc.visibilityState === 'hidden') return 'paused';
    // True as well while focus is inside one of the page's own frames (the web views).
    return doc.hasFocus() ? 'resumed' : 'inactive';
  };

  let state = observed();
  // The other listeners are still told of a change one of them failed on; the error still
  // reaches the page's error handlers.
  const changes = new Emitter<[AppLifecycleState]>((error) =>
    queueMicrotask(() => {
      throw error;
    }),
  );

  const update = () => {
    for (const step of stepsBetween(state, observed())) {
      state = step;
      changes.emit(step);
    }
  };

  const handlers: Array<[target: 'doc' | 'win', type: string, handler: (event: Event) => void]> = [
    ['doc', 'visibilitychange', update],
    ['win', 'focus', update],
    ['win', 'blur', update],
    ['doc', 'freeze', () => {
      frozen = true;
      update();
    }],
    ['doc', 'resume', () => {
      frozen = false;
      update();
    }],
    ['win', 'pagehide', (event) => {
      if ((event as PageTransitionEvent).persisted) cached = true;
      else unloaded = true;
      update();
    }],
    ['win', 'pageshow', () => {
      frozen = cached = unloaded = false;
      update();
    }],
  ];
  for (const [target, type, handler] of handlers) (target === 'doc' ? doc : win).addEventListener(type, handler);

  return {
    current: () => state,
    subscribe: changes.subscribe,
    dispose() {
      for (const [target, type, handler] of handlers) (target === 'doc' ? doc : win).removeEventListener(type, handler);
      changes.clear();
    },
  };
}

function stepsBetween(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = order.indexOf(from);
  const end = order.indexOf(to);
  if (end > start) return order.slice(start + 1, end + 1);
  if (end === start) return [];
  return to === 'resumed' && from !== 'inactive' ? ['inactive', 'resumed'] : [to];
}
