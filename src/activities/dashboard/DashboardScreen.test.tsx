// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import {
  DashboardEntry,
  resolveDashboardItems,
  type AppDefinition,
  type CustomPageActivity,
  type DashboardActivity,
} from '../../definition';
import { dashboardFixture, definitionFixture } from '../../definition/testing/fixtures';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { mountShell } from '../../shell/testing/mountShell';
import { useNavigator } from '../../toolkit/navigator';
import { DashboardScreen } from './DashboardScreen';
import type { NativeCardCellProps } from './NativeCardCell';
import { sampleDefinition } from '../../definition/testing/sampleApp';

// The native ad card arrives with the ads; this stand-in fails its ad when tapped.
vi.mock('./NativeCardCell', () => ({
  // Its button hands the card to onRemove, the same callback the grid passes to the real cell, so
  // a click takes the path of a failed ad.
  NativeCardCell: ({ card, onRemove }: NativeCardCellProps) => <button onClick={() => onRemove(card)}>fail {card.id}</button>,
}));

let container: HTMLElement;

/**
 * Stands in for the custom page screen. Its button pushes the start route by name, which puts a
 * second dashboard above the first instead of going back to it.
 */
function PageStub({ activity }: { activity: CustomPageActivity }) {
  const navigator = useNavigator();
  const definition = sampleDefinition();
  return (
    <main aria-label="Web view page">
      <h1>{activity.title}</h1>
      <button onClick={() => void navigator.pushNamed(definition.startRoute)}>to the dashboard</button>
    </main>
  );
}

/**
 * The default dispatcher has no participants, so a tile tap opens its page without being held up.
 */
function mount(definition: AppDefinition, dispatcher = new NavigationDispatcher({ logEvent: () => {}, reportError: async () => {} })) {
  container = mountShell({
    definition,
    screens: { dashboard: DashboardScreen, customPage: PageStub, about: () => null },
    dispatcher,
  }).container;
}

/**
 * The last route element in document order is taken as the top layer.
 */
const topLayer = () => [...container.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const kindsIn = (layer: HTMLElement) =>
  [...layer.querySelectorAll<HTMLElement>('[data-dashboard-item]')].map((cell) => cell.dataset.dashboardItem);
/**
 * Matches the whole text of a button, and searches one layer because several dashboards with equal
 * titles can be stacked.
 */
const buttonIn = (layer: HTMLElement, name: string) =>
  [...layer.querySelectorAll('button')].find((button) => button.textContent === name)!;
/**
 * The async form of act() also waits for promise work started by the click, such as navigation
 * through the dispatcher.
 */
const click = (element: HTMLElement) => act(async () => element.click());

const sampleDashboard = (definition: AppDefinition) =>
  definition.activities.find((page) => page.screenKind === 'dashboard')!.activity as DashboardActivity;

describe('DashboardScreen', () => {
  test('a tile tap goes through the dispatcher: the page opens only when a participant that took over carries on', async () => {
    const logEvent = vi.fn();
    const dispatcher = new NavigationDispatcher({ logEvent, reportError: async () => {} });
    let proceed: (() => Promise<void>) | undefined;
    const asked: string[] = [];
    const participant: NavigationParticipant = {
      beforeNavigate: async (target, carryOn) => {
        asked.push(target.route);
        // Keeps the continuation instead of calling it; returning true tells the dispatcher that
        // this participant has taken over, so the page stays closed until the test proceeds.
        proceed = carryOn;
        return true;
      },
      afterNavigate: () => {},
    };
    dispatcher.addParticipant(participant);
    const definition = sampleDefinition();
    mount(definition, dispatcher);
    const tile = resolveDashboardItems(definition, sampleDashboard(definition))[1]!;
    // Narrows the type so that `target` can be read, and stops with a clear message if the
    // sample's items are ever reordered.
    if (tile.itemKind !== 'tile') throw new Error('the sample starts with two tiles');

    await click(buttonIn(topLayer(), 'Fitur utama'));
    expect(asked).toEqual([tile.target.route]);
    // The participant has been asked but has not carried on, so no page may be there yet.
    expect(container.querySelector('main[aria-label="Web view page"]')).toBeNull();

    // Returning the promise lets act() wait until the held navigation has finished.
    await act(async () => proceed!());
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'CustomPageActivity' });
    expect(topLayer().querySelector('h1')!.textContent).toBe('Fitur utama');
  });

  test('a failed card leaves only its own screen; the stored list and a later dashboard screen keep it', async () => {
    const definition = sampleDefinition();
    mount(definition);
    const first = topLayer();
    const [, , card] = resolveDashboardItems(definition, sampleDashboard(definition));
    if (card?.itemKind !== 'nativeAdCard') throw new Error('the sample has a card third');

    // Tops are in cell heights: a cell is half the grid's width.
    const topOf = (title: string) =>
      [...first.querySelectorAll<HTMLElement>('[data-dashboard-item]')].find((cell) => cell.textContent === title)!.style.top;
    // The cell height is 100cqw / 2 = 50cqw, so 400cqw puts this tile 8 cells down.
    expect(topOf('Cara Mengunduh Game')).toBe('calc(400cqw)');

    await click(buttonIn(first, `fail ${card.id}`));
    expect(kindsIn(first)).toEqual(['tile', 'tile', 'tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard']);
    // 200cqw is 4 cells down: the grid was laid out again without the card, and the tile moved up
    // by 4 cells.
    expect(topOf('Cara Mengunduh Game')).toBe('calc(200cqw)');
    // toContain compares objects by identity, so resolving again must give the very same card, not
    // an equal copy.
    expect(resolveDashboardItems(definition, sampleDashboard(definition))).toContain(card);

    // Opens a page over the first dashboard, then a new dashboard over that page, leaving the
    // first one in the stack.
    await click(buttonIn(first, 'Fitur utama'));
    await click(buttonIn(topLayer(), 'to the dashboard'));
    const second = topLayer();
    expect(second).not.toBe(first);
    // The new screen starts from the full list of nine, because removals are kept by each screen's
    // own grid state.
    expect(kindsIn(second)).toEqual(['tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard']);
    // The first dashboard still lacks its failed card, so opening another screen does not bring it
    // back.
    expect(kindsIn(first)).toHaveLength(8);
  });

  test('a dashboard without items shows only its app bar', () => {
    // An empty list is the edge case for the grid: there are no placements to read, and the header
    // must still be drawn.
    const dashboard = dashboardFixture('/dashboard_1_0000000000', []);
    mount(definitionFixture([new DashboardEntry(dashboard)]));
    const layer = topLayer();
    expect(layer.querySelector('[data-dashboard-header] h1')!.textContent).toBe('Dashboard');
    expect(kindsIn(layer)).toEqual([]);
  });
});
