import type { ActivityScreens } from '../shell/activityScreens';
import { PlaceholderScreen } from './placeholder/PlaceholderScreen';

/** The screen of every activity kind, handed to the shell by start-up. */
export const activityScreens: ActivityScreens = {
  dashboard: ({ activity }) => <PlaceholderScreen activity={activity} showIndex />,
  customPage: ({ activity }) => <PlaceholderScreen activity={activity} />,
  about: ({ activity }) => <PlaceholderScreen activity={activity} />,
};
