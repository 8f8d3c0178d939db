// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AboutEntry, CustomPageEntry, DashboardEntry, type CustomPageActivity, type DashboardActivity } from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import { useNavigationDispatcher } from '../navigation/dispatcherContext';
import { mountShell } from '../testing/mountShell';
import { reportingOnce } from './failureReport';
import { useNavigator } from '../../toolkit/navigator';

const dashboard = dashboardFixture('/dashboard_1', []);
const broken = customPageFixture('/custompage_1', { title: 'Broken page' });
const definition = definitionFixture([new DashboardEntry(dashboard), new CustomPageEntry(broken), new AboutEntry(aboutFixture())]);
/**
 * Both screens throw this same object. `reportingOnce` compares name and message, here "Error: No
 * font family by name 'Poppins' was found.", so within one `start()` a repeat of it counts as
 * already reported, whichever screen throws it.
 */
const failure = new Error("No font family by name 'Poppins' was found.");

// Which screens throw while they are drawn.
let dashboardFails: boolean;
let pageFails: boolean;
// The defaults suit the first test: the dashboard draws and the page opened from it fails. The
// flags are module state read at each drawing, so they are set again here to keep one test's
// changes out of the next.
beforeEach(() => {
  dashboardFails = false;
  pageFails = true;
  // React writes every caught render failure to the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The hooks run before the throw, so they are called in the same order whether or not the drawing
 * fails.
 */
function Dashboard(_: { activity: DashboardActivity }) {
  const dispatcher = useNavigationDispatcher();
  const navigator = useNavigator();
  if (dashboardFails) throw failure;
  return (
    <main aria-label="Dashboard page">
      <button type="button" onClick={() => void dispatcher.navigateTo(broken, navigator)}>
        open
      </button>
    </main>
  );
}

function Page({ activity }: { activity: CustomPageActivity }) {
  if (pageFails) throw failure;
  return <main aria-label="Web view page">{activity.title}</main>;
}

/**
 * Each call mounts its own shell with a new `reportingOnce`, so failures seen in one test do not
 * silence reports in another.
 */
function start() {
  const reports: [string, string][] = [];
  const { container } = mountShell({
    definition,
    screens: { dashboard: Dashboard, customPage: Page, about: () => null },
    // As start-up hands it in: one report per failure.
    reportFailure: reportingOnce((error, screen) => void reports.push([(error as Error).message, screen])),
  });
  // Queries the document afresh on every call, because opening and leaving screens changes the
  // layers. The start screen comes first and the topmost screen last.
  const layers = () => [...container.querySelectorAll<HTMLElement>('[data-route]')];
  const buttonIn = (layer: HTMLElement | undefined, name: string) =>
    [...(layer?.querySelectorAll('button') ?? [])].find((node) => node.textContent === name);
  // The async `act` lets the navigation and the redrawing it causes settle before the test looks
  // at the layers again.
  const click = (node: HTMLElement | undefined) =>
    act(async () => {
      if (!node) throw new Error('nothing to click');
      node.click();
    });
  return { reports, layers, buttonIn, click };
}

describe('a screen that fails while it is drawn', () => {
  test('shows a plain error view with Back over the screens below; Back leaves it; the failure is reported once', async () => {
    const { reports, layers, buttonIn, click } = start();
    await click(buttonIn(layers()[0], 'open'));

    const top = layers().at(-1)!;
    expect(layers()).toHaveLength(2);
    expect(top.querySelector('main')?.getAttribute('aria-label')).toBe('Error page');
    expect(top.textContent).toContain('This screen could not be shown.');
    expect(layers()[0]!.querySelector('main')?.getAttribute('aria-label')).toBe('Dashboard page');
    // The second value is the name given to the boundary around the failed screen, here the page's
    // route rather than the dashboard's.
    expect(reports).toEqual([[failure.message, broken.route]]);

    await click(buttonIn(top, 'Back'));
    expect(layers()).toHaveLength(1);

    // Opened again, it fails again: the same fault, not a second report.
    await click(buttonIn(layers()[0], 'open'));
    expect(layers().at(-1)!.textContent).toContain('This screen could not be shown.');
    expect(reports).toHaveLength(1);
  });

  test('the first screen, with nothing behind it, offers to try again', async () => {
    dashboardFails = true;
    const { reports, layers, buttonIn, click } = start();
    expect(layers()[0]!.textContent).toContain('This screen could not be shown.');
    // The error view compares its own route key with that of the navigator's first route; they are
    // equal here, so it draws "Try again" in place of "Back".
    expect(buttonIn(layers()[0], 'Back')).toBeUndefined();
    expect(reports).toEqual([[failure.message, definition.startRoute]]);

    // Must come before the click: retrying resets the boundary, which draws the dashboard again at
    // once and would catch the same failure if the flag were still set.
    dashboardFails = false;
    await click(buttonIn(layers()[0], 'Try again'));
    expect(layers()[0]!.querySelector('main')?.getAttribute('aria-label')).toBe('Dashboard page');
  });
});
