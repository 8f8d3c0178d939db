import { describe, expect, test } from 'vitest';
import { buildActivityTheme, colourScheme } from '../../definition';
import { appBarElevationOf, DEFAULT_APP_BAR_ELEVATION, frameHasDrawer, leadingKindOf } from './appBarRules';
import { sampleDefinition } from '../../definition/testing/sampleApp';

describe('leading button', () => {
  test.each([
    // "drawer" gets the drawer button only when the definition has a drawer; else the implied back.
    { leadingButton: 'drawer', definitionDrawer: true, canGoBack: false, kind: 'drawer' },
    { leadingButton: 'drawer', definitionDrawer: true, canGoBack: true, kind: 'drawer' },
    { leadingButton: 'drawer', definitionDrawer: false, canGoBack: true, kind: 'back' },
    { leadingButton: 'drawer', definitionDrawer: false, canGoBack: false, kind: 'none' },
    // "none" means none, even on a pushed page.
    { leadingButton: 'none', definitionDrawer: true, canGoBack: true, kind: 'none' },
    // Every other text is the implied button, and never opens a drawer.
    { leadingButton: 'backButton', definitionDrawer: true, canGoBack: true, kind: 'back' },
    { leadingButton: 'backButton', definitionDrawer: true, canGoBack: false, kind: 'none' },
    { leadingButton: 'null', definitionDrawer: true, canGoBack: true, kind: 'back' },
    { leadingButton: 'Drawer', definitionDrawer: true, canGoBack: true, kind: 'back' },
  ])('"$leadingButton", definition drawer $definitionDrawer, can go back $canGoBack → $kind', (c) => {
    const activity = { leadingButton: c.leadingButton };
    expect(leadingKindOf(activity, frameHasDrawer(activity, c.definitionDrawer), c.canGoBack)).toBe(c.kind);
  });
});

describe('app-bar elevation', () => {
  const app = sampleDefinition().appTheme;
  test.each([
    { surface: 0xff161f1d, elevation: DEFAULT_APP_BAR_ELEVATION },
    { surface: 0xfe161f1d, elevation: 0 },
    { surface: 0x00161f1d, elevation: 0 },
  ])('primary colour 0x$surface.toString(16) → elevation $elevation', ({ surface, elevation }) => {
    // In a dark scheme the primary colour of the theme is the surface colour.
    const theme = buildActivityTheme(app, colourScheme({ brightness: 'dark', surface }));
    expect(appBarElevationOf(theme)).toBe(elevation);
  });

  test('a light scheme takes its primary colour', () => {
    expect(appBarElevationOf(buildActivityTheme(app, colourScheme({ brightness: 'light', primary: 0x80ff0000 })))).toBe(0);
    expect(appBarElevationOf(buildActivityTheme(app, colourScheme({ brightness: 'light', primary: 0xffff0000 })))).toBe(DEFAULT_APP_BAR_ELEVATION);
  });
});
