import type { ActivityScreens } from '../shell/activityScreens';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { lazyScreen } from './lazyScreen';

// Only the start screen is in the code loaded before the first frame; the others follow at idle.
const customPage = lazyScreen(() => import('./custompage/CustomPageScreen').then((module) => module.CustomPageScreen));
const about = lazyScreen(() => import('./about/AboutScreen').then((module) => module.AboutScreen));

/** The screen of every activity kind, handed to the shell by start-up. */
export const activityScreens: ActivityScreens = {
  dashboard: DashboardScreen,
  customPage: customPage.Screen,
  about: about.Screen,
};

/**
 * Loaders of the screens that are not drawn at start, in the order they are wanted: the custom
 * page (a tile's target) first. Each loads its chunk once; one that fails loads again when opened.
 */
export const screenPreloads = { customPage: customPage.preload, about: about.preload } as const;
