import type { BackButton } from '../backButton';
import type { Cancel, Clock } from '../clock';
import { Emitter } from '../emitter';

/**
 * Browser back through the history API. Each app entry is a same-document entry
 * whose state carries `{ navIndex: n }`; n counts up from the entry the app was
 * loaded on. Entries without the marker are not ours and are ignored.
 *
 * On the first route the app owns no entry above the one it was loaded on, so a back
 * press there is the browser's own: it leaves the app (or walks an embedded frame's
 * history), as Android's back does on the root screen. We never hold it back.
 *
 * The location's fragment is the address of the screen on top ("#/about"). An app opened at
 * an address opens that screen over its first route: a fresh entry is split into the first
 * route's entry and the screen's; after a reload the entry below, ours, is the first route's,
 * so reloading adds no entries.
 *
 * Embedded frames add their navigations to the same joint history, so `history.go(-1)`
 * may only step a frame. Where the Navigation API exists we traverse straight to our
 * own entry by key (it skips frame entries); elsewhere we step with `history.go` and,
 * if no popstate tells us we arrived, check again after a while and step on.
 *
 * A take-over owns one entry of its own above the app's, so that a back press while it
 * lasts, even on the first route, stays in the page; the press uses that entry up, and
 * the entry is put back when the take-over outlives its handler. A take-over released with
 * its entry leaves it spare for a moment: what follows a closed ad (the navigation it held)
 * usually pushes at once and takes the spare entry over, so history does not step back and forth.
 */
export interface WebBackButton extends BackButton {
  dispose(): void;
}

// Only the parts of the Navigation API used here (the DOM typings lack it).
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

const MARKER = 'navIndex';
// How long a `history.go` may take before we assume it only stepped a frame.
const STEP_SETTLE_MS = 1000;
// How long a released take-over's entry waits for a push before it is dropped.
const SPARE_MS = 250;

function readIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[MARKER];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function marked(previous: unknown, index: number): Record<string, unknown> {
  const base = typeof previous === 'object' && previous !== null ? (previous as Record<string, unknown>) : {};
  return { ...base, [MARKER]: index };
}

/** The address a location's fragment names: "#/about" → "/about"; "" for none ("#/" is the first route too). */
function addressIn(hash: string): string {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  return address === '/' ? '' : address;
}

export function createWebBackButton(win: Window, clock: Pick<Clock, 'setTimeout'>): WebBackButton {
  const { history, location } = win;
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  const backPresses = new Emitter();
  const takeOvers: { readonly handler: () => void; holdsEntry: boolean }[] = [];
  // navIndex → Navigation API key of that entry, for traversals that skip frame entries.
  const keys = new Map<number, string>();

  // Undefined when the location shows it already, so the entry keeps its URL as it is.
  const urlShowing = (address: string): string | undefined => {
    if (addressIn(location.hash) === address) return undefined;
    const url = new URL(location.href);
    url.hash = address;
    return url.href;
  };
  const rememberKey = (index: number) => {
    const key = navigation?.currentEntry?.key;
    if (key !== undefined) keys.set(index, key);
  };

  const initialAddress = addressIn(location.hash);
  const loadedOn = readIndex(history.state);
  // After a reload the entry keeps its marker: count on from it.
  let base = loadedOn ?? 0;
  let position = base; // the entry the browser is on, or heading to
  if (loadedOn === undefined) {
    history.replaceState(marked(history.state, base), '', urlShowing(''));
    rememberKey(base);
    if (initialAddress !== '') {
      position = base + 1;
      history.pushState(marked(undefined, position), '', urlShowing(initialAddress));
    }
  } else if (initialAddress !== '' && loadedOn > 0) {
    base = loadedOn - 1;
    const current = navigation?.currentEntry;
    const below = current ? navigation?.entries()[current.index - 1] : undefined;
    if (below !== undefined) keys.set(base, below.key);
  }
  rememberKey(position);
  let wanted = base; // the entry it should be on
  let address = initialAddress; // what the entry it should be on shows
  let traversal: { readonly id: number; readonly target: number } | undefined;
  let traversalIds = 0;
  let cancelSettle: Cancel | undefined;
  // Entries above the app's that nobody owns any more; `wanted` counts them.
  let spare = 0;
  let cancelSpare: Cancel | undefined;
  let disposed = false;

  const clearTimer = () => {
    cancelSettle?.();
    cancelSettle = undefined;
  };

  function dropSpare(): void {
    cancelSpare?.();
    cancelSpare = undefined;
    wanted -= spare;
    spare = 0;
  }

  // A new entry: a spare one if there is one, else one more.
  function addEntry(): void {
    if (spare > 0) spare -= 1;
    else wanted += 1;
    if (spare === 0) dropSpare();
    sync();
  }

  // `keepAddress`: the user went back, and the entry landed on shows its own screen's address
  // until the app says what is on top now.
  function sync(keepAddress = false): void {
    // Entries pushed during a traversal would be cut off by it: wait until it lands.
    if (disposed || traversal !== undefined) return;
    const added = position < wanted;
    while (position < wanted) {
      position += 1;
      history.pushState(marked(undefined, position), '', urlShowing(address));
      rememberKey(position);
    }
    if (position > wanted) traverse(wanted);
    // An entry just added shows the address already.
    else if (!keepAddress && !added) showOnCurrentEntry();
  }

  function showOnCurrentEntry(): void {
    const url = urlShowing(address);
    if (url !== undefined) history.replaceState(history.state, '', url);
  }

  function traverse(target: number): void {
    const id = ++traversalIds;
    traversal = { id, target };
    const key = keys.get(target);
    if (navigation !== undefined && key !== undefined && navigation.entries().some((e) => e.key === key)) {
      const { committed, finished } = navigation.traverseTo(key);
      finished.catch(() => {});
      committed.then(
        () => settle(id),
        () => settle(id),
      );
    } else {
      history.go(target - position);
      cancelSettle = clock.setTimeout(() => settle(id), STEP_SETTLE_MS);
    }
  }

  // The traversal ended without its popstate having told us where: read it off the entry.
  function settle(id: number): void {
    if (traversal?.id !== id) return;
    traversal = undefined;
    clearTimer();
    position = readIndex(history.state) ?? position;
    sync();
  }

  function onPopState(event: PopStateEvent): void {
    const index = readIndex(event.state);
    if (index === undefined) return;
    // Chromium may settle a traversal's `committed` before its popstate arrives; an entry added in
    // between makes this event late news of a landing already counted, not a back press.
    if (readIndex(history.state) !== index) return;
    const expected = traversal !== undefined ? traversal.target : position;
    traversal = undefined;
    clearTimer();
    position = index;
    rememberKey(index);
    // Landing below where we were (or were heading) means the user went back;
    // landing above it (forward) is undone by sync, since popped routes do not come back.
    const presses = Math.max(0, expected - index);
    // A spare entry is the first one a press uses up; the press itself still counts.
    const spent = Math.min(spare, presses);
    spare -= spent;
    wanted -= spent;
    if (spare === 0) dropSpare();
    const taker = presses > 0 ? takeOvers.at(-1) : undefined;
    if (taker !== undefined) {
      // However far the user went, it is one press for the take-over: only its entry is used up.
      wanted = Math.max(Math.min(base, index), wanted - 1);
      taker.holdsEntry = false;
      sync();
      taker.handler();
      if (takeOvers.includes(taker) && !taker.holdsEntry) {
        taker.holdsEntry = true;
        addEntry();
      }
      return;
    }
    wanted = Math.max(Math.min(base, index), wanted - presses);
    sync(presses > 0);
    for (let i = 0; i < presses; i++) {
      backPresses.emit();
    }
  }

  win.addEventListener('popstate', onPopState);

  return {
    pushEntry(next) {
      if (disposed) return;
      if (next !== undefined) address = next;
      addEntry();
    },
    dropEntries(count) {
      if (disposed || count <= 0) return;
      dropSpare();
      wanted = Math.max(Math.min(base, wanted), wanted - count);
      sync();
    },
    initialAddress,
    showAddress(next) {
      address = next;
      // During a traversal the entry it lands on is given the address then.
      if (!disposed && traversal === undefined && position === wanted) showOnCurrentEntry();
    },
    onBack: backPresses.subscribe,
    takeOver(handler) {
      if (disposed) return () => {};
      const taker = { handler, holdsEntry: true };
      takeOvers.push(taker);
      addEntry();
      return () => {
        const at = takeOvers.indexOf(taker);
        if (at < 0) return;
        takeOvers.splice(at, 1);
        if (!taker.holdsEntry || disposed) return;
        taker.holdsEntry = false;
        spare += 1;
        cancelSpare?.();
        cancelSpare = clock.setTimeout(() => {
          cancelSpare = undefined;
          dropSpare();
          sync();
        }, SPARE_MS);
      };
    },
    dispose() {
      disposed = true;
      takeOvers.length = 0;
      cancelSpare?.();
      cancelSpare = undefined;
      clearTimer();
      backPresses.clear();
      win.removeEventListener('popstate', onPopState);
    },
  };
}
