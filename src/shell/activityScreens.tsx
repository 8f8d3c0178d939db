import { createContext, useContext, type ComponentType } from 'react';
import { activityForScreen, type AboutActivity, type ActivityPage, type CustomPageActivity, type DashboardActivity } from '../definition';
import { useDefinition } from './appServices';

/** The screen of each activity kind; start-up hands in the activities' own screens. */
export interface ActivityScreens {
  readonly dashboard: ComponentType<{ activity: DashboardActivity }>;
  readonly customPage: ComponentType<{ activity: CustomPageActivity }>;
  readonly about: ComponentType<{ activity: AboutActivity }>;
}

const ActivityScreensContext = createContext<ActivityScreens | null>(null);
export const ActivityScreensProvider = ActivityScreensContext.Provider;

export function useActivityScreens(): ActivityScreens {
  const screens = useContext(ActivityScreensContext);
  if (!screens) throw new Error('useActivityScreens() called outside the app shell.');
  return screens;
}

/** Builds the screen of a page for the activity the definition currently holds under its route. */
export function PageScreen({ page }: { page: ActivityPage }) {
  const definition = useDefinition();
  const screens = useActivityScreens();
  switch (page.screenKind) {
    case 'dashboard':
      return <screens.dashboard activity={activityForScreen(definition, page)} />;
    case 'customPage':
      return <screens.customPage activity={activityForScreen(definition, page)} />;
    case 'about':
      return <screens.about activity={activityForScreen(definition, page)} />;
  }
}
