/*
 * Sets the real orientation observer and activity tracker around a stub crash observer, all
 * writing to one journal, so that a single back press shows the order in which they are told.
 */
import { expect, test } from 'vitest';
import { CustomPageEntry, DashboardEntry } from '../../definition';
import { customPageFixture, dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import { RecordingLogger } from '../../platform/testing';
import { createNavigator } from '../../toolkit/navigator';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { shellObservers } from './shellObservers';

test('a back press reaches orientation, then crash reporting, then the tracker that logs the navigation', () => {
  const page = customPageFixture('/custompage_1');
  const definition = definitionFixture([new DashboardEntry(dashboardFixture('/dashboard_1', [])), new CustomPageEntry(page)]);
  const journal: string[] = [];
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => journal.push(`${name} ${parameters['to']}`),
    reportError: async () => {},
  });
  const observers = shellObservers(
    dispatcher,
    definition,
    { setPreferredOrientations: async (set) => void journal.push(`orientation ${set.length}`) },
    { didPop: (route) => void journal.push(`breadcrumb pop ${route.name}`) },
  );
  const routes = new Map(definition.activities.map((p) => [p.activity.route, () => null]));
  const navigator = createNavigator({ routes, initialRoute: '/dashboard_1', observers, logger: new RecordingLogger() });
  void navigator.pushNamed(page.route);
  // Drops what the initial route and the push wrote, leaving the journal to the pop alone.
  journal.length = 0;

  navigator.pop();
  // The number is the size of the requested set: all four, as "/dashboard_1" is on top again. The
  // breadcrumb names the route that was left, not the one returned to.
  expect(journal).toEqual(['orientation 4', 'breadcrumb pop /custompage_1', 'v3-navigation CustomPageActivity']);
});
