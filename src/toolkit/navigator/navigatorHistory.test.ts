/*
 * Runs the navigator on jsdom's browser history, with the web back button between the two, and
 * checks that route stack and history agree. The rule under test is that `navIndex` in the history
 * state equals the stack depth minus one, because the first route owns no entry. History moves
 * arrive asynchronously, so `settle` has to run before a test reads their outcome.
 */
import { describe, expect, test } from 'vitest';
import { historyWindow } from '../../platform/testing/historyWindow';
import { FakeClock } from '../../platform/testing/fakeClock';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { createWebBackButton } from '../../platform/web/webBackButton';
import { createNavigator } from './navigator';
import { pageRoute } from './routes';

// jsdom traverses history in tasks of its own; give it a few.
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 2));
};

const screen = () => null;

// Each test gets a window of its own: a window's history cannot be reset.
function setup(url?: string) {
  const win = historyWindow(url);
  const button = createWebBackButton(win, new FakeClock());
  const navigator = createNavigator({
    routes: new Map([['/home', screen], ['/a', screen], ['/b', screen]]),
    initialRoute: '/home',
    backButton: button,
    logger: new RecordingLogger(),
  });
  const depth = () => navigator.getState().routes.length;
  const navIndex = () => (win.history.state as { navIndex?: number } | null)?.navIndex;
  const close = () => {
    navigator.dispose();
    button.dispose();
  };
  return { win, navigator, depth, navIndex, close };
}

describe('navigator with the browser history', () => {
  test('stays in step through back presses and pops made by the app', async () => {
    const { win, navigator, depth, navIndex, close } = setup();

    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    void navigator.push(pageRoute(screen));
    win.history.back();
    await settle();
    expect(depth()).toBe(3);
    // Nothing settles between the pop and the push, so history loses an entry and gains one in
    // direct succession. Depth goes 3, 2, 3, and the index must end at 2.
    navigator.pop();
    void navigator.pushNamed('/b');
    await settle();
    expect(navIndex()).toBe(depth() - 1);

    // One jump over two entries has to take off two routes, from depth 3 to 1.
    win.history.go(-2);
    await settle();
    expect(depth()).toBe(1);
    expect(navIndex()).toBe(0);
    close();
  });

  test('a press that a screen consumes keeps its entry, so the next press still stays in the app', async () => {
    const { win, navigator, depth, navIndex, close } = setup();
    void navigator.pushNamed('/a');
    let inPageHistory = 2;
    // The counter is compared before it drops: 2 and 1 consume a press each, 0 lets the third one
    // pop the route.
    navigator.addBackHandler(navigator.getState().routes[1]!.key, async () => inPageHistory-- > 0);

    for (const expectedDepth of [2, 2, 1]) {
      win.history.back();
      await settle();
      expect(depth()).toBe(expectedDepth);
      expect(navIndex()).toBe(expectedDepth - 1);
    }
    close();
  });
});
