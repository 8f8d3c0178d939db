/*
 * Exercises the navigator through its public calls, without rendering, and compares the outcome
 * with plain lists of names, observer lines and history calls. Each test builds its own navigator
 * with setup, which wires in a recording observer, a recording logger and a fake back button.
 * Creating the navigator already announces the initial route, so the observer lines start with
 * that push unless a test clears or skips it. Work that follows a back handler's answer runs in
 * promise callbacks, so those tests await the returned promise or call flush before they look at
 * the stack or the history.
 */
import { describe, expect, test } from 'vitest';
import { FakeBackButton } from '../../platform/testing/fakeBackButton';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { createNavigator, type BackHandler, type Navigator, type NavigatorOptions } from './navigator';
import type { NavigatorObserver, RouteInfo } from './observer';
import { dialogRoute, pageRoute, popupRoute, type RouteBuilder } from './routes';

/**
 * Builders are not called by the navigator itself, so one that draws nothing is enough to move
 * routes around.
 */
const screen: RouteBuilder = () => null;
const table = new Map<string, RouteBuilder>([
  ['/home', screen],
  ['/a', screen],
  ['/b', screen],
]);

/**
 * A route without a name prints as "-:dialog", and an absent one as "none", which is what the
 * initial push has below it.
 */
const describeInfo = (info: RouteInfo | undefined) => (info ? `${info.name ?? '-'}:${info.kind}` : 'none');

/** Records observer calls as compact lines: "push /a:page over /home:page". */
function recordingObserver(lines: string[]): NavigatorObserver {
  return {
    didPush: (route, below) => lines.push(`push ${describeInfo(route)} over ${describeInfo(below)}`),
    didPop: (route, below) => lines.push(`pop ${describeInfo(route)} to ${describeInfo(below)}`),
    // For a replacement the second argument is the route that went away, not the one below; it is
    // printed first.
    didReplace: (route, old) => lines.push(`replace ${describeInfo(old)} by ${describeInfo(route)}`),
  };
}

/**
 * Overrides are spread last, so a test that passes its own observers displaces the recording one,
 * and the returned lines then stay empty.
 */
function setup(overrides: Partial<NavigatorOptions> = {}) {
  const logger = new RecordingLogger();
  const lines: string[] = [];
  const backButton = new FakeBackButton();
  const navigator = createNavigator({
    routes: table,
    initialRoute: '/home',
    observers: [recordingObserver(lines)],
    backButton,
    logger,
    ...overrides,
  });
  // An unnamed route is listed by its kind, so a pushed dialog reads as "dialog".
  const names = () => navigator.getState().routes.map((r) => r.info.name ?? r.info.kind);
  // Reads the stack at the moment of the call; take the key before pushing again if the earlier
  // route is meant.
  const topKey = () => navigator.getState().routes.at(-1)!.key;
  return { navigator, logger, lines, backButton, names, topKey };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the handler's answer, the pop
 * and the history sync that follow it are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('stack and results', () => {
  test('push and pop keep stack order and resolve each route with its pop result', async () => {
    const { navigator, names } = setup();
    // The promise is kept instead of awaited: it settles when the route leaves the stack, so
    // awaiting it here would hang.
    const a = navigator.pushNamed<string>('/a', { id: 1 });
    const dialog = navigator.push<number>(dialogRoute(screen));
    expect(names()).toEqual(['/home', '/a', 'dialog']);

    // Results go to whichever route is on top: 42 completes the dialog, then 'done' completes /a.
    navigator.pop(42);
    navigator.pop('done');
    expect(names()).toEqual(['/home']);
    await expect(dialog).resolves.toBe(42);
    await expect(a).resolves.toBe('done');
  });

  test('pop on the last route changes nothing and tells no observer', () => {
    const { navigator, lines } = setup();
    const before = navigator.getState();
    navigator.pop('ignored');
    expect(navigator.canPop()).toBe(false);
    // Identity matters here, not just equal content: the navigator takes the same state object to
    // mean that nothing changed, and then skips subscribers, history and observers.
    expect(navigator.getState()).toBe(before);
    expect(lines).toEqual(['push /home:page over none']);
  });

  test('named routes get their arguments; every route gets its own key', () => {
    const seen: unknown[] = [];
    // This builder records its arguments, so calling it shows what the route was given.
    const { navigator } = setup({ routes: new Map([['/home', screen], ['/a', (args) => seen.push(args)]]) });
    void navigator.pushNamed('/a', 'first');
    void navigator.pushNamed('/a', 'second');
    const { routes } = navigator.getState();
    // Stands in for the host by calling each builder with the arguments stored in its config.
    routes.forEach((r) => r.config.builder(r.config.args));
    expect(seen).toEqual(['first', 'second']);
    // Three routes give three keys, although two of them share the name /a.
    expect(new Set(routes.map((r) => r.key)).size).toBe(3);
  });

  test('pushReplacement completes the replaced route and keeps the depth', async () => {
    const { navigator, names, lines } = setup();
    const a = navigator.pushNamed('/a');
    // The second parameter holds arguments for /b; the third is the result handed to the replaced
    // /a.
    const b = navigator.pushReplacementNamed<string>('/b', undefined, 'replaced');
    expect(names()).toEqual(['/home', '/b']);
    await expect(a).resolves.toBe('replaced');
    navigator.pop('from b');
    await expect(b).resolves.toBe('from b');
    // The first two lines are the pushes of /home and /a.
    expect(lines.slice(2)).toEqual(['replace /a:page by /b:page', 'pop /b:page to /home:page']);
  });

  test('popUntil stops at the first route the predicate accepts, or at the last route', async () => {
    const { navigator, names } = setup();
    void navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    void navigator.push(dialogRoute(screen));
    // The dialog and /b are popped, then /a is accepted and stays. Routes popped on the way
    // complete with undefined.
    navigator.popUntil((r) => r.info.name === '/a');
    expect(names()).toEqual(['/home', '/a']);
    await expect(b).resolves.toBeUndefined();

    // A predicate that accepts nothing still ends the loop, because popping the last route reports
    // failure.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['/home']);
  });

  test('removeRoute below the top takes it out silently; on the top it is a pop', async () => {
    const { navigator, names, lines } = setup();
    const a = navigator.pushNamed('/a');
    // Index 1 is the route right above /home.
    const aKey = navigator.getState().routes[1]!.key;
    void navigator.pushNamed('/b');
    // Drops the lines of the three pushes, so that what follows shows the removals alone.
    lines.length = 0;

    navigator.removeRoute(aKey, 'gone');
    expect(names()).toEqual(['/home', '/b']);
    await expect(a).resolves.toBe('gone');
    expect(lines).toEqual([]);
    expect(navigator.contains(aKey)).toBe(false);

    // With /a gone, index 1 is now /b, the top, so this removal takes the pop path and is
    // reported.
    navigator.removeRoute(navigator.getState().routes[1]!.key);
    expect(lines).toEqual(['pop /b:page to /home:page']);
  });

  test('dispose completes pending routes and ignores later calls', async () => {
    const { navigator, backButton, names } = setup();
    const a = navigator.pushNamed('/a');
    navigator.dispose();
    await expect(a).resolves.toBeUndefined();
    // After dispose a push resolves at once; a promise left pending would block its caller for
    // good.
    await expect(navigator.pushNamed('/b')).resolves.toBeUndefined();
    backButton.press();
    // The stack itself is left as it was: neither the late push nor the press alters it.
    expect(names()).toEqual(['/home', '/a']);
    expect(backButton.listenerCount).toBe(0);
  });
});

describe('observers', () => {
  test('see every change with the route below, name and kind, including the initial route', () => {
    const { navigator, lines } = setup();
    void navigator.pushNamed('/a');
    void navigator.push(pageRoute(screen));
    void navigator.push(dialogRoute(screen));
    void navigator.push(popupRoute(screen));
    navigator.pop();
    navigator.pop();
    navigator.pop();
    expect(lines).toEqual([
      'push /home:page over none',
      'push /a:page over /home:page',
      'push -:page over /a:page',
      'push -:dialog over -:page',
      'push -:popup over -:dialog',
      'pop -:popup to -:dialog',
      'pop -:dialog to -:page',
      'pop -:page to /a:page',
    ]);
  });

  test('are called after the stack changed, in the order given', () => {
    const order: string[] = [];
    const current: { navigator?: Navigator } = {};
    // The initial push is announced while the navigator is still being created, before
    // current.navigator is set, hence the optional chaining.
    const topName = () => current.navigator?.getState().routes.at(-1)?.info.name;
    const first: NavigatorObserver = { didPush: (r) => order.push(`first ${r.name} top=${topName()}`) };
    const second: NavigatorObserver = { didPush: (r) => order.push(`second ${r.name} top=${topName()}`) };
    const { navigator } = setup({ observers: [first, second] });
    current.navigator = navigator;
    // Discards the calls for the initial route, made when no top could be read yet.
    order.length = 0;
    void navigator.pushNamed('/a');
    // Both observers already see /a on top, because the state is changed before the event is sent
    // out.
    expect(order).toEqual(['first /a top=/a', 'second /a top=/a']);
  });

  test('one that throws is logged and the others still hear of the change', () => {
    const lines: string[] = [];
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer broke');
      },
    };
    const { navigator, logger } = setup({ observers: [failing, recordingObserver(lines)] });
    void navigator.pushNamed('/a');
    expect(lines).toEqual(['push /home:page over none', 'push /a:page over /home:page']);
    // One failure for the initial push and one for /a: a failing observer stays registered and is
    // called again.
    expect(logger.lines).toEqual(['Navigator: an observer failed in didPush', 'Navigator: an observer failed in didPush']);
    expect(logger.entries[0]?.details[0]).toBeInstanceOf(Error);
  });

  test('a change made by an observer reaches every observer after the one that caused it', () => {
    const lines: string[] = [];
    const current: { navigator?: Navigator } = {};
    const redirecting: NavigatorObserver = {
      didPush: (route) => {
        // Pushes from inside a notification. The event for /b waits in a queue until the one for
        // /a has reached both observers; sent directly, the recorder would hear of /b first. The
        // name check keeps the push of /b from triggering another.
        if (route.name === '/a') void current.navigator?.pushNamed('/b');
      },
    };
    const { navigator } = setup({ observers: [redirecting, recordingObserver(lines)] });
    current.navigator = navigator;
    void navigator.pushNamed('/a');
    expect(lines).toEqual([
      'push /home:page over none',
      'push /a:page over /home:page',
      'push /b:page over /a:page',
    ]);
  });
});

describe('maybePop and back handlers', () => {
  // Logs the name when asked, so the log shows the order of asking and which handlers were passed
  // over.
  const answering = (log: string[], name: string, answer: boolean): BackHandler => async () => {
    log.push(name);
    return answer;
  };

  // Handlers are added as h1, h2 and asked newest first. With [false, true], h2 consumes the press
  // and h1 is not reached; with [true, false], h2 declines and h1 consumes it.
  test.each([
    { answers: [], asked: [], popped: true },
    { answers: [false, false], asked: ['h2', 'h1'], popped: true },
    { answers: [false, true], asked: ['h2'], popped: false },
    { answers: [true, false], asked: ['h2', 'h1'], popped: false },
  ])('handlers answering $answers: asked $asked, popped $popped', async ({ answers, asked, popped }) => {
    const { navigator, names, topKey } = setup();
    void navigator.pushNamed('/a');
    const log: string[] = [];
    answers.forEach((answer, i) => navigator.addBackHandler(topKey(), answering(log, `h${i + 1}`, answer)));

    // True in all four rows, since a pop and a consumed press both count as something having
    // happened.
    await expect(navigator.maybePop('r')).resolves.toBe(true);
    expect(log).toEqual(asked);
    expect(names()).toEqual(popped ? ['/home'] : ['/home', '/a']);
  });

  test('on the last route it reports whether a handler consumed the press', async () => {
    const { navigator, topKey } = setup();
    // No handler and nothing to pop, so the answer is false.
    await expect(navigator.maybePop()).resolves.toBe(false);
    navigator.addBackHandler(topKey(), async () => true);
    await expect(navigator.maybePop()).resolves.toBe(true);
  });

  test('only the top route is asked, and a removed handler is not', async () => {
    const { navigator, names, topKey } = setup();
    void navigator.pushNamed('/a');
    const below: string[] = [];
    navigator.addBackHandler(topKey(), answering(below, 'below', true));
    void navigator.pushNamed('/b');
    const remove = navigator.addBackHandler(topKey(), async () => true);
    // Both handlers would have consumed the press, so /b being popped proves that neither the
    // removed one nor the one on /a was asked.
    remove();

    await navigator.maybePop();
    expect(below).toEqual([]);
    expect(names()).toEqual(['/home', '/a']);
  });

  test('does not pop a route that arrived while a handler was deciding', async () => {
    const { navigator, names, topKey } = setup();
    void navigator.pushNamed('/a');
    let answer: (consumed: boolean) => void = () => {};
    // Hands the decision to the test. maybePop calls the handler before its first await, so answer
    // is already the real resolver when maybePop returns.
    navigator.addBackHandler(topKey(), () => new Promise<boolean>((resolve) => (answer = resolve)));

    const pending = navigator.maybePop();
    void navigator.push(dialogRoute(screen));
    answer(false);
    // Reports true although nothing was popped: the press counts as spent on the change that
    // happened meanwhile. Popping here would close the new dialog.
    await expect(pending).resolves.toBe(true);
    expect(names()).toEqual(['/home', '/a', 'dialog']);
  });
});

describe('missing routes', () => {
  test('an unknown name opens a not-found page under that name and logs it', () => {
    const { navigator, logger, lines } = setup();
    expect(() => navigator.pushNamed('/nowhere')).not.toThrow();
    const top = navigator.getState().routes.at(-1)!;
    expect(top.info).toEqual({ name: '/nowhere', kind: 'page' });
    // Calling the builder creates the element without rendering it, so the page's hooks do not run
    // and need no host.
    expect(top.config.builder(undefined)).toBeTruthy();
    expect(logger.lines).toEqual(['Navigator: no route named "/nowhere"']);
    expect(lines.at(-1)).toBe('push /nowhere:page over /home:page');
  });

  test('an unknown initial route starts on the not-found page', () => {
    const { navigator, logger } = setup({ initialRoute: '/gone' });
    expect(navigator.getState().routes.map((r) => r.info)).toEqual([{ name: '/gone', kind: 'page' }]);
    expect(logger.lines).toEqual(['Navigator: no route named "/gone"']);
  });

  test('unknownRoute, when given, builds the missing name instead', () => {
    const built: string[] = [];
    const { navigator, logger } = setup({
      // The outer function receives the name; the inner one is the builder and records it when
      // called.
      unknownRoute: (name) => () => built.push(name),
    });
    void navigator.pushNamed('/elsewhere');
    navigator.getState().routes.at(-1)!.config.builder(undefined);
    expect(built).toEqual(['/elsewhere']);
    // A name that unknownRoute can build is not logged as unknown.
    expect(logger.lines).toEqual([]);
  });
});

describe('back button', () => {
  test('each push owns one entry; a back press pops without dropping one', () => {
    const { navigator, backButton, names } = setup();
    void navigator.pushNamed('/a');
    void navigator.push(dialogRoute(screen));
    expect(backButton.entries).toBe(2);

    backButton.press();
    // With no handlers the pop happens within the press itself, so no flush is needed.
    expect(names()).toEqual(['/home', '/a']);
    backButton.press();
    expect(names()).toEqual(['/home']);
    // The press has already used up its entry. The navigator lowers its own count before popping,
    // 2 to 1, finds that one entry is wanted and drops none.
    expect(backButton.calls).toEqual(['push', 'push']);
  });

  test('pops made by the app drop their entries', () => {
    const { navigator, backButton } = setup();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    void navigator.push(dialogRoute(screen));
    navigator.pop();
    navigator.popUntil((r) => r.info.name === '/home');
    // The single pop takes three entries to two. popUntil then pops /b and /a but holds history
    // back until it ends, so they go in one step of two.
    expect(backButton.calls).toEqual(['push', 'push', 'push', 'drop 1', 'drop 2']);
    expect(backButton.entries).toBe(0);
  });

  test('a press on the last route does nothing, so the browser may leave', () => {
    const { navigator, backButton, lines } = setup();
    backButton.press();
    expect(navigator.getState().routes).toHaveLength(1);
    expect(backButton.calls).toEqual([]);
    expect(lines).toEqual(['push /home:page over none']);
  });

  test('a press consumed by a handler gives the entry back', async () => {
    const { navigator, backButton, names, topKey } = setup();
    void navigator.pushNamed('/a');
    navigator.addBackHandler(topKey(), async () => true);
    backButton.press();
    await flush();
    expect(names()).toEqual(['/home', '/a']);
    // The press lowered the count to 0 while /a still needs one entry, so one is pushed again.
    expect(backButton.entries).toBe(1);
  });

  test('while a handler decides, the entry is held so a second press stays in the app', async () => {
    const { navigator, backButton, names, topKey } = setup();
    void navigator.pushNamed('/a');
    let answer: (consumed: boolean) => void = () => {};
    navigator.addBackHandler(topKey(), () => new Promise<boolean>((resolve) => (answer = resolve)));

    backButton.press();
    // Given back right after the press, before the handler has answered.
    expect(backButton.entries).toBe(1);
    answer(false);
    await flush();
    expect(names()).toEqual(['/home']);
    // The pop after the answer drops the returned entry, since the browser did not use that one
    // up.
    expect(backButton.entries).toBe(0);
  });

  // Each action starts from /home, /a, /b with two entries. Replacing keeps two, removing /a
  // leaves one, a press and then a push return to two, and maybePop leaves one.
  test.each([
    ['replace', (n: Navigator) => void n.pushReplacementNamed('/b')],
    ['remove below', (n: Navigator) => n.removeRoute(n.getState().routes[1]!.key)],
    ['press then push', (n: Navigator, b: FakeBackButton) => (b.press(), void n.push(popupRoute(screen)))],
    ['maybePop by the app', (n: Navigator) => void n.maybePop()],
  ])('history stays in step with the stack after %s', async (_, act) => {
    const { navigator, backButton } = setup();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    act(navigator, backButton);
    await flush();
    // The rule behind all rows: the first route owns no entry, and each route above it owns one.
    expect(backButton.entries).toBe(navigator.getState().routes.length - 1);
  });
});

describe('address', () => {
  test('names the topmost page: dialogs and popups keep the page below, the first route has none', async () => {
    const { navigator, backButton } = setup();
    void navigator.pushNamed('/a');
    void navigator.push(dialogRoute(screen));
    void navigator.push(pageRoute(screen, { address: '/a/faq.html' }));
    void navigator.push(popupRoute(screen));
    // The popup on top is what gets replaced, so /b now covers the faq page.
    navigator.pushReplacementNamed('/b');
    // Pops /b, the faq page and the dialog, yet the faq address does not show up again in between,
    // because history is synced once at the end.
    navigator.popUntil((route) => route.info.name === '/a');
    navigator.pop();
    await flush();
    expect(backButton.addresses).toEqual(['/a', '/a/faq.html', '/b', '/a', '']);
  });

  test('a second screen of the first route is named, so a reload opens it again', () => {
    // Position decides, not the name: the first route has the same name but shows no address.
    const { navigator, backButton } = setup();
    void navigator.pushNamed('/home');
    expect(backButton.address).toBe('/home');
  });
});

describe('pages drawn ahead', () => {
  test('a push of a drawn name takes its drawn page, which is drawn again once it has left the stack', () => {
    const { navigator, names } = setup();
    // /missing is not in the route table and is skipped.
    navigator.drawAhead(['/a', '/missing']);
    const [drawn] = navigator.getDrawnAhead();
    expect(navigator.getDrawnAhead().map((entry) => entry.info.name)).toEqual(['/a']);

    void navigator.pushNamed('/a');
    // The very same entry moves onto the stack and keeps its key; a new entry would lose what was
    // drawn.
    expect(navigator.getState().routes.at(-1)).toBe(drawn);
    expect(navigator.getDrawnAhead()).toEqual([]);
    // A second push of the name while the first is shown is an ordinary one.
    void navigator.pushNamed('/a');
    expect(names()).toEqual(['/home', '/a', '/a']);
    navigator.pop();
    // One /a is still on the stack, so no replacement is drawn yet.
    expect(navigator.getDrawnAhead()).toEqual([]);

    navigator.pop();
    const [again] = navigator.getDrawnAhead();
    expect(again?.info.name).toBe('/a');
    // The new page is a fresh entry; the popped one is not used again.
    expect(again?.key).not.toBe(drawn?.key);
  });

  test.each([
    { how: 'with arguments', push: (navigator: Navigator) => navigator.pushNamed('/a', { id: 1 }) },
    { how: 'by a route of its own', push: (navigator: Navigator) => navigator.push(pageRoute(screen, { name: '/a' })) },
  ])('a push $how leaves the drawn page alone', ({ push }) => {
    const { navigator } = setup();
    navigator.drawAhead(['/a']);
    const drawn = navigator.getDrawnAhead();
    void push(navigator);
    // The same array, not just equal content: it is replaced only when a page is taken or added.
    expect(navigator.getDrawnAhead()).toBe(drawn);
    expect(navigator.getState().routes.at(-1)?.key).not.toBe(drawn[0]?.key);
  });

  test('a drawn page is announced to observers and history only when it is pushed', () => {
    const { navigator, lines, backButton } = setup();
    navigator.drawAhead(['/a', '/b']);
    // Drawing ahead leaves the stack alone, so just the initial push has been reported.
    expect(lines).toEqual(['push /home:page over none']);
    expect(backButton.entries).toBe(0);
    void navigator.pushNamed('/b');
    expect(lines.at(-1)).toBe('push /b:page over /home:page');
    expect(backButton.entries).toBe(1);
  });

  test('a disposed navigator draws nothing ahead', () => {
    const { navigator } = setup();
    navigator.drawAhead(['/a']);
    navigator.dispose();
    navigator.drawAhead(['/b']);
    // Dispose emptied the list, and the later request is ignored.
    expect(navigator.getDrawnAhead()).toEqual([]);
  });
});
