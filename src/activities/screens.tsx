import type { ActivityScreens } from '../shell/activityScreens';
import { AboutScreen } from './about/AboutScreen';
import { CustomPageScreen } from './custompage/CustomPageScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of every activity kind, handed to the shell by start-up. */
export const activityScreens: ActivityScreens = {
  dashboard: DashboardScreen,
  customPage: CustomPageScreen,
  about: AboutScreen,
};
