/*
 * Drives the observer through a real navigator and compares the orientation sets it requests,
 * first with a recording fake and then through the browser adapter. The observer looks at route
 * names alone, so the pages build nothing. Expected sets are in request order, and the initial
 * route counts as the first request.
 */
import { describe, expect, test } from 'vitest';
import { FakeOrientation, RecordingLogger } from '../../platform/testing';
import { createWebOrientation } from '../../platform/web/webOrientation';
import { createNavigator, dialogRoute, pageRoute, type Navigator } from '../../toolkit/navigator';
import { OrientationObserver } from './orientationObserver';

/**
 * Written out here instead of imported, so a change to the observer's own lists, even of their
 * order, makes these tests fail.
 */
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait = ['portraitUp', 'portraitDown'];

function observed(initialRoute = '/dashboard') {
  const orientation = new FakeOrientation();
  const navigator = createNavigator({
    routes: new Map(),
    // Every name builds a page, so the names alone decide.
    unknownRoute: () => () => null,
    initialRoute,
    observers: [new OrientationObserver(orientation)],
    logger: new RecordingLogger(),
  });
  return { orientation, navigator };
}

describe('OrientationObserver', () => {
  test.each([
    ['/radio_1693015385_4ad39c8e21', portrait],
    ['/my_audio_book', portrait],
    ['/podcasts', portrait],
    ['/custompage_1693015466_1f0c9a2b7d', all],
    ['/Radio', all],
    ['/AUDIO', all],
  ])('a route named %j allows %j', (name, allowed) => {
    // Creating the navigator is enough, because the initial route is told to the observer as a
    // push. "/Radio" gets all four orientations since the pattern is case-sensitive, while
    // "/my_audio_book" matches in the middle of the name.
    const { orientation } = observed(name);
    expect(orientation.requests).toEqual([allowed]);
  });

  test('follows the route that comes on top; unnamed routes change nothing', () => {
    const { orientation, navigator } = observed();
    // A label, an action and the set that must be requested, where undefined stands for no
    // request. The steps share one navigator, so each starts from the stack the step before it
    // left; their order matters.
    const steps: [string, (n: Navigator) => void, string[] | undefined][] = [
      ['push a radio page', (n) => void n.pushNamed('/radio_live'), portrait],
      ['open a dialog', (n) => void n.push(dialogRoute(() => null)), undefined],
      ['close it: the radio page is below', (n) => n.pop(), portrait],
      ['push another page', (n) => void n.pushNamed('/article'), all],
      ['push a file of that page', (n) => void n.push(pageRoute(() => null)), undefined],
      ['back to the page', (n) => n.pop(), all],
      ['back to the radio page', (n) => n.pop(), portrait],
      ['back to the start', (n) => n.pop(), all],
    ];
    for (const [step, act, expected] of steps) {
      const before = orientation.requests.length;
      act(navigator);
      // Compares only what this step added: at the first step `before` is 1, so the start route's
      // request is cut off.
      expect(orientation.requests.slice(before), step).toEqual(expected === undefined ? [] : [expected]);
    }
  });

  test('through the browser adapter: a radio route locks the screen to portrait, the next route frees it', async () => {
    const calls: string[] = [];
    const screen = {
      orientation: {
        lock: async (type: string) => void calls.push(`lock ${type}`),
        unlock: () => void calls.push('unlock'),
      },
    };
    const navigator = createNavigator({
      routes: new Map(),
      unknownRoute: () => () => null,
      initialRoute: '/radio_station',
      observers: [new OrientationObserver(createWebOrientation(screen, new RecordingLogger()))],
      logger: new RecordingLogger(),
    });
    void navigator.pushNamed('/custompage_1');
    // Lets queued microtasks run before the recorded calls are read.
    await Promise.resolve();
    expect(calls).toEqual(['lock portrait', 'unlock']);
  });
});
