/*
 * Checks which actions an app bar gets and how they split between icon buttons and the overflow
 * menu. Numbered dummy actions are put on an activity, frameActionsOf picks that activity's list
 * and may append About, and layoutActions divides the result; labels are compared in place of the
 * actions. The limit of four counts About as well, so three actions of a page's own already
 * overflow.
 */
import { describe, expect, test, vi } from 'vitest';
import { AboutActivity, type MenuAction } from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture } from '../../definition/testing/fixtures';
import { aboutAction, frameActionsOf, layoutActions } from './frameActions';

const action = (label: string): MenuAction => ({
  icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  label,
  run: () => {},
});
const actions = (count: number) => Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
const labels = (list: readonly MenuAction[]) => list.map((a) => a.label);

function aboutPageWith(aboutMenuItems: readonly MenuAction[]): AboutActivity {
  // The ordinary menu items get a telltale label: if it showed up in a result, the wrong list
  // would have been read for an About activity.
  const base = aboutFixture({ menuItems: [action('ignored')] });
  return new AboutActivity({ ...base, aboutMenuItems });
}

describe('app-bar action rule', () => {
  test.each([
    { own: 0, buttons: ['About'], overflow: [] },
    { own: 1, buttons: ['a1', 'About'], overflow: [] },
    { own: 2, buttons: ['a1', 'a2', 'About'], overflow: [] },
    { own: 3, buttons: ['a1', 'a2'], overflow: ['a3', 'About'] },
    { own: 4, buttons: ['a1', 'a2'], overflow: ['a3', 'a4', 'About'] },
    { own: 5, buttons: ['a1', 'a2'], overflow: ['a3', 'a4', 'a5', 'About'] },
  ])('a page with $own actions of its own: icons $buttons, menu $overflow', ({ own, buttons, overflow }) => {
    // A custom page and a dashboard run through the same expectations, since the rule looks only
    // at the route and the About kind.
    for (const activity of [customPageFixture('/page', { menuItems: actions(own) }), dashboardFixture('/dash', [], { menuItems: actions(own) })]) {
      const layout = layoutActions(frameActionsOf(activity));
      expect(labels(layout.buttons)).toEqual(buttons);
      expect(labels(layout.overflow)).toEqual(overflow);
    }
  });

  // With no About appended, three items stay below the limit of four and all keep their icons; the
  // fourth leaves a1 and a2 as buttons.
  test.each([
    { own: 0, buttons: [], overflow: [] },
    { own: 3, buttons: ['a1', 'a2', 'a3'], overflow: [] },
    { own: 4, buttons: ['a1', 'a2'], overflow: ['a3', 'a4'] },
  ])('the About page shows its $own about-menu items and no About action', ({ own, buttons, overflow }) => {
    const layout = layoutActions(frameActionsOf(aboutPageWith(actions(own))));
    expect(labels(layout.buttons)).toEqual(buttons);
    expect(labels(layout.overflow)).toEqual(overflow);
  });

  test('a custom page that happens to have the route "/about" gets no About action either', () => {
    // About is left out by route, not by kind, so this page still contributes its ordinary menu
    // item.
    expect(labels(frameActionsOf(customPageFixture('/about', { menuItems: actions(1) })))).toEqual(['a1']);
  });

  test('the About action pushes "/about" by name on the navigator it is handed', () => {
    const pushNamed = vi.fn(async () => undefined);
    aboutAction.run({ navigator: { pushNamed } });
    expect(pushNamed).toHaveBeenCalledWith('/about');
    // An undefined context fails the type guard, so the action throws before it touches a
    // navigator.
    expect(() => aboutAction.run(undefined)).toThrow();
  });
});
