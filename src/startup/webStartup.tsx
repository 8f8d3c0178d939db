import { createRoot, type Root } from 'react-dom/client';
import type { AppDefinition } from '../definition';
import type { DocumentChrome } from '../platform/documentChrome';
import type { Platform } from '../platform/platform';
import { activityScreens } from '../activities/screens';
import { NavigationDispatcher } from '../shell/navigation/navigationDispatcher';
import { RootApp, type ShellOptions } from '../shell/RootApp';
import type { StartupSteps } from './startupSequence';

export interface WebStartupOptions {
  readonly platform: Platform;
  readonly chrome: DocumentChrome;
  /** Where the root app is attached. */
  readonly container: HTMLElement;
  /** Builds the compiled-in definition. */
  readonly buildDefinition: () => AppDefinition;
}

/** The start-up steps of the web build, wired to the real services. */
export function createWebStartupSteps(options: WebStartupOptions): StartupSteps {
  const { platform, chrome } = options;
  let root: Root | undefined;
  const dispatcher = new NavigationDispatcher({
    logEvent: () => {},
    reportError: async () => {},
  });

  return {
    ensureBinding: () => {
      root ??= createRoot(options.container);
    },
    beginPreferencesLoad: () => void platform.preferences.getInstance(),
    buildDefinition: options.buildDefinition,
    silenceDebugPrint: () => platform.logger.silenceDebugPrint(),
    initCrashReporting: async (_definition, runner) => runner(),
    configureCrashScope: () => {},
    initialiseAds: async () => {},
    startFirebase: () => {},
    runShell: (definition) => {
      const shell: ShellOptions = {
        definition,
        platform,
        chrome,
        screens: activityScreens,
        dispatcher,
        observers: [],
      };
      root?.render(<RootApp options={shell} />);
    },
    startAnalytics: () => {},
    logEvent: () => {},
  };
}
