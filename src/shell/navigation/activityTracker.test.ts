/*
 * Drives a real navigator with an ActivityTracker as its observer and records which activities the
 * tracker runs the dispatcher's chain for. The navigator reports pushes and pops to the tracker,
 * which calls the stub dispatcher, which writes the activity's type and route to `chains`. Each
 * case starts from a new tracker and navigator with the dashboard at the bottom of the stack.
 */
import { describe, expect, test } from 'vitest';
import { AboutEntry, CustomPageEntry, DashboardEntry, type Activity } from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture } from '../../definition/testing/fixtures';
import { RecordingLogger } from '../../platform/testing';
import { createNavigator, dialogRoute, pageRoute, type Navigator } from '../../toolkit/navigator';
import { ActivityTracker } from './activityTracker';

const dashboard = dashboardFixture('/dashboard_1', []);
const first = customPageFixture('/custompage_1');
const second = customPageFixture('/custompage_2');
const pages = [new DashboardEntry(dashboard), new CustomPageEntry(first), new CustomPageEntry(second), new AboutEntry(aboutFixture())];

function tracked() {
  const chains: string[] = [];
  const tracker = new ActivityTracker(
    {
      // The entry is written before the first await. The tracker does not wait for runChain, so
      // this lets the tests read `chains` right after a pop without flushing anything.
      runChain: async (activity: Activity, final) => {
        chains.push(`${activity.typeName} ${activity.route}`);
        await final();
      },
    },
    pages,
  );
  // The extra route can be pushed by name but is not in `pages`, so the tracker records its name
  // and then finds no activity for it.
  const routes = new Map([...pages.map((page) => [page.activity.route, () => null] as const), ['/not_an_activity', () => null]]);
  const navigator = createNavigator({ routes, initialRoute: dashboard.route, observers: [tracker], logger: new RecordingLogger() });
  return { tracker, navigator, chains };
}

const filePage = () => pageRoute(() => null);

describe('ActivityTracker', () => {
  test.each<[string, (navigator: Navigator) => void, string[]]>([
    [
      'pushes, by name or not',
      (n) => {
        void n.pushNamed('/custompage_1');
        void n.push(filePage());
        void n.pushNamed('/about');
      },
      [],
    ],
    [
      'back from a page',
      (n) => {
        void n.pushNamed('/custompage_1');
        n.pop();
      },
      ['CustomPageActivity /custompage_1'],
    ],
    [
      'back from About',
      (n) => {
        void n.pushNamed('/about');
        n.pop();
      },
      ['AboutActivity /about'],
    ],
    [
      'back from a file of a page: the last named route counts',
      (n) => {
        // The file page has no name, so popping it leaves currentRouteName at /custompage_1, and
        // the chain runs for that activity although its own screen is still on the stack.
        void n.pushNamed('/custompage_1');
        void n.push(filePage());
        n.pop();
      },
      ['CustomPageActivity /custompage_1'],
    ],
    [
      'back twice through two pages',
      (n) => {
        void n.pushNamed('/custompage_1');
        void n.pushNamed('/custompage_2');
        n.pop();
        n.pop();
      },
      ['CustomPageActivity /custompage_2', 'CustomPageActivity /custompage_1'],
    ],
    [
      'a dialog closed over a page',
      (n) => {
        void n.pushNamed('/custompage_1');
        void n.push(dialogRoute(() => null));
        n.pop();
      },
      [],
    ],
    [
      'a named dialog closed',
      (n) => {
        // The name does belong to an activity, so it is the route's kind alone that keeps the
        // chain from running.
        void n.push(dialogRoute(() => null, { name: '/custompage_2' }));
        n.pop();
      },
      [],
    ],
    [
      'back from a named route that is no activity',
      (n) => {
        void n.pushNamed('/not_an_activity');
        n.pop();
      },
      [],
    ],
    ['a replacement', (n) => void n.pushReplacementNamed('/custompage_2'), []],
  ])('%s', (_name, steps, chains) => {
    const s = tracked();
    steps(s.navigator);
    expect(s.chains).toEqual(chains);
  });

  test('remembers the last named route seen on pushes and pops; unnamed routes leave it', () => {
    const { tracker, navigator } = tracked();
    expect(tracker.currentRouteName).toBe('/dashboard_1');
    void navigator.pushNamed('/custompage_1');
    void navigator.push(filePage());
    expect(tracker.currentRouteName).toBe('/custompage_1');
    navigator.pop();
    navigator.pop();
    // A pop records the name of the route that left, not the one uncovered: the dashboard is on
    // show again here, yet the name is still /custompage_1.
    expect(tracker.currentRouteName).toBe('/custompage_1');
  });

  test('a pop with no route below runs nothing', () => {
    const { tracker, chains } = tracked();
    // Called directly, with a known activity and kind 'page', so the absent previous route is the
    // one condition that stops the chain.
    tracker.didPop({ name: '/custompage_1', kind: 'page' }, undefined);
    expect(chains).toEqual([]);
  });
});
