import type { BackButton } from '../../platform/backButton';
import type { Logger } from '../../platform/logger';
import { notFoundRoute } from './NotFoundPage';
import {
  addressOf,
  createEntry,
  initialState,
  reduceNavigator,
  topRoute,
  type NavigatorAction,
  type NavigatorState,
  type RouteEntry,
} from './navigatorState';
import type { NavigatorObserver, RouteInfo } from './observer';
import { pageRoute, type RouteBuilder, type RouteConfig } from './routes';
import { Emitter } from '../../platform/emitter';

/** A route's answer to a back press: true = consumed (say, a web view went back in its history). */
export type BackHandler = () => Promise<boolean>;

export interface NavigatorOptions {
  /** The route table: name → builder of a full-screen page. */
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly initialRoute: string;
  /** Told of every push, pop and replacement, in this order. */
  readonly observers?: readonly NavigatorObserver[];
  /**
   * When given, every route above the first owns one history entry, back presses pop, and
   * the address follows the screen on top.
   */
  readonly backButton?: BackButton;
  readonly logger: Logger;
  /** Builds names missing from the table; without it they get a plain not-found page. */
  readonly unknownRoute?: (name: string) => RouteBuilder;
}

export interface Navigator {
  /** Resolves with the result the route is popped with; undefined when removed or replaced without one. */
  push<T = unknown>(route: RouteConfig): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top route, completing it with `result`. */
  pushReplacement<T = unknown>(route: RouteConfig, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Pops the top route; does nothing on the last one. */
  pop(result?: unknown): void;
  /** Asks the top route's back handlers, newest first; pops if none consumed it. True if anything happened. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops until `predicate` holds for the top route or only one route is left. */
  popUntil(predicate: (route: RouteEntry) => boolean): void;
  /**
   * Takes a route off the stack wherever it is. Removing the top route is a pop;
   * observers follow the top of the stack, so a removal below it is not reported.
   */
  removeRoute(key: string, result?: unknown): void;
  /** Whether the route is still on the stack. */
  contains(key: string): boolean;
  /** Registers a back handler for the route `key`; returns the unregister function. */
  addBackHandler(key: string, handler: BackHandler): () => void;
  /**
   * Keeps a page of each of these route names drawn ahead, hidden, so that a `pushNamed` of
   * one (without arguments) shows a page that is drawn already. A name is drawn ahead again
   * once no page of it is on the stack. Names missing from the table are left out.
   */
  drawAhead(names: readonly string[]): void;
  /** The pages drawn ahead and not yet pushed, in the order they were asked for. */
  getDrawnAhead(): readonly RouteEntry[];
  subscribe(listener: () => void): () => void;
  getState(): NavigatorState;
  /** Stops listening to the back button; pending route results complete with undefined. */
  dispose(): void;
}

// For didReplace, `route` is the new route and `other` the one it replaced; otherwise `other` is the route below.
interface ObserverEvent {
  readonly method: 'didPush' | 'didPop' | 'didReplace';
  readonly route: RouteInfo;
  readonly other: RouteInfo | undefined;
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const { routes: table, observers = [], backButton, logger, unknownRoute } = options;
  let nextKey = 0;
  let disposed = false;
  const results = new Map<string, (value: unknown) => void>();
  const backHandlers = new Map<string, BackHandler[]>();
  const changes = new Emitter();
  const pendingEvents: ObserverEvent[] = [];
  let notifying = false;
  // History entries the app believes it owns above the first route's.
  let entryCount = 0;
  // Set while popping several routes, so history drops them in one step.
  let holdHistory = false;
  // The names kept drawn ahead, and the pages drawn for them.
  const aheadNames = new Set<string>();
  let drawnAhead: readonly RouteEntry[] = [];

  const makeEntry = (config: RouteConfig): RouteEntry => createEntry(`route-${++nextKey}`, config);

  function namedSpec(name: string, args: unknown): RouteConfig {
    const builder = table.get(name) ?? unknownRoute?.(name);
    if (builder !== undefined) return pageRoute(builder, { name, args });
    logger.log(`Navigator: no route named "${name}"`);
    return pageRoute(notFoundRoute(name), { name, args });
  }

  let state: NavigatorState = initialState(makeEntry(namedSpec(options.initialRoute, undefined)));

  function notifyObservers(event: ObserverEvent): void {
    pendingEvents.push(event);
    // An observer that navigates queues its events behind the current one, so every
    // observer sees the changes in the order they happened.
    if (notifying) return;
    notifying = true;
    try {
      for (let next = pendingEvents.shift(); next !== undefined; next = pendingEvents.shift()) {
        for (const observer of observers) {
          try {
            observer[next.method]?.(next.route, next.other);
          } catch (error) {
            logger.log(`Navigator: an observer failed in ${next.method}`, error);
          }
        }
      }
    } finally {
      notifying = false;
    }
  }

  function syncHistory(): void {
    if (backButton === undefined || disposed || holdHistory) return;
    const wanted = state.routes.length - 1;
    const address = addressOf(state);
    if (wanted > entryCount) {
      // The last entry added shows the new top's address as it is added: one history write, not two.
      for (let i = entryCount; i < wanted; i++) backButton.pushEntry(i === wanted - 1 ? address : undefined);
      entryCount = wanted;
      return;
    }
    if (wanted < entryCount) backButton.dropEntries(entryCount - wanted);
    entryCount = wanted;
    backButton.showAddress(address);
  }

  function apply(action: NavigatorAction): boolean {
    if (disposed) return false;
    const next = reduceNavigator(state, action);
    if (next === state) return false;
    state = next;
    redrawAhead();
    changes.emit();
    syncHistory();
    return true;
  }

  // A page is drawn ahead for every name that has none, unless one of its pages is on the stack.
  function redrawAhead(): void {
    const has = (routes: readonly RouteEntry[], name: string) => routes.some((route) => route.config.name === name);
    const missing = [...aheadNames].filter((name) => !has(drawnAhead, name) && !has(state.routes, name));
    if (missing.length > 0) drawnAhead = [...drawnAhead, ...missing.map((name) => makeEntry(namedSpec(name, undefined)))];
  }

  function pushNamed<T>(name: string, args: unknown): Promise<T | undefined> {
    const drawn = args === undefined && !disposed ? drawnAhead.find((entry) => entry.config.name === name) : undefined;
    if (drawn === undefined) return push(namedSpec(name, args));
    drawnAhead = drawnAhead.filter((entry) => entry !== drawn);
    return pushEntry(drawn);
  }

  function complete(key: string, result: unknown): void {
    backHandlers.delete(key);
    const resolve = results.get(key);
    results.delete(key);
    resolve?.(result);
  }

  function track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  function push<T>(config: RouteConfig): Promise<T | undefined> {
    if (disposed) return Promise.resolve(undefined);
    return pushEntry(makeEntry(config));
  }

  function pushEntry<T>(entry: RouteEntry): Promise<T | undefined> {
    const below = topRoute(state);
    const result = track<T>(entry);
    apply({ type: 'push', route: entry });
    notifyObservers({ method: 'didPush', route: entry.info, other: below.info });
    return result;
  }

  function pushReplacement<T>(config: RouteConfig, result: unknown): Promise<T | undefined> {
    if (disposed) return Promise.resolve(undefined);
    const old = topRoute(state);
    const entry = makeEntry(config);
    const promise = track<T>(entry);
    apply({ type: 'replace', key: old.key, route: entry });
    complete(old.key, result);
    notifyObservers({ method: 'didReplace', route: entry.info, other: old.info });
    return promise;
  }

  function popTop(result: unknown): boolean {
    const top = topRoute(state);
    if (!apply({ type: 'pop' })) return false;
    complete(top.key, result);
    notifyObservers({ method: 'didPop', route: top.info, other: topRoute(state).info });
    return true;
  }

  function removeRoute(key: string, result: unknown): void {
    if (disposed) return;
    if (topRoute(state).key === key) {
      popTop(result);
    } else if (apply({ type: 'remove', key })) {
      complete(key, result);
    }
  }

  async function maybePop(result?: unknown): Promise<boolean> {
    if (disposed) return false;
    const top = topRoute(state);
    const handlers = [...(backHandlers.get(top.key) ?? [])].reverse();
    for (const handler of handlers) {
      if (await handler()) return true;
      // The stack moved on while the handler decided: the press was spent on that.
      if (disposed || topRoute(state) !== top) return true;
    }
    return popTop(result);
  }

  function onBackPress(): void {
    entryCount = Math.max(0, entryCount - 1);
    const handled = maybePop();
    // While handlers are still deciding, give the entry back so that a second press
    // does not leave the app; a pop that follows takes it away again.
    syncHistory();
    // A handler that throws is not swallowed: it reaches the app-wide rejection handler.
    void handled.finally(syncHistory);
  }

  const stopBack = backButton?.onBack(onBackPress);

  function addBackHandler(key: string, handler: BackHandler): () => void {
    if (disposed || !state.routes.some((r) => r.key === key)) return () => {};
    const list = backHandlers.get(key) ?? [];
    list.push(handler);
    backHandlers.set(key, list);
    return () => {
      const current = backHandlers.get(key);
      const index = current?.indexOf(handler) ?? -1;
      if (index >= 0) current?.splice(index, 1);
    };
  }

  notifyObservers({ method: 'didPush', route: topRoute(state).info, other: undefined });

  return {
    push,
    pushNamed,
    pushReplacement: (route, result) => pushReplacement(route, result),
    pushReplacementNamed: (name, args, result) => pushReplacement(namedSpec(name, args), result),
    pop: (result) => {
      popTop(result);
    },
    maybePop,
    canPop: () => state.routes.length > 1,
    popUntil: (predicate) => {
      holdHistory = true;
      try {
        while (!predicate(topRoute(state)) && popTop(undefined));
      } finally {
        holdHistory = false;
        syncHistory();
      }
    },
    removeRoute,
    contains: (key) => state.routes.some((r) => r.key === key),
    addBackHandler,
    drawAhead: (names) => {
      if (disposed) return;
      for (const name of names) if (table.has(name)) aheadNames.add(name);
      const before = drawnAhead;
      redrawAhead();
      if (drawnAhead !== before) changes.emit();
    },
    getDrawnAhead: () => drawnAhead,
    subscribe: changes.subscribe,
    getState: () => state,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      stopBack?.();
      changes.clear();
      backHandlers.clear();
      aheadNames.clear();
      drawnAhead = [];
      for (const resolve of results.values()) resolve(undefined);
      results.clear();
    },
  };
}
