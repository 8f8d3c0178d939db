import type { AppDefinition } from '../definition';

/** The operations start-up runs, in the order `startApp` calls them. */
export interface StartupSteps {
  /** Prepares the UI toolkit's binding to the platform (synchronous). */
  ensureBinding(): void;
  /** Starts the one shared load of the preferences store; not awaited. */
  beginPreferencesLoad(): void;
  /** Builds the app definition (synchronous; resolves themes and fonts). */
  buildDefinition(): AppDefinition;
  /** From here on the debug print produces nothing; the developer log stays. */
  silenceDebugPrint(): void;
  /** Applies the crash-reporting options, then calls `runner` once; awaited. */
  initCrashReporting(definition: AppDefinition, runner: () => void): Promise<void>;
  /** User id and tags of the crash-reporting scope; fire and forget. */
  configureCrashScope(definition: AppDefinition): void;
  /** Creates the stats client (which pings) and initialises the ad networks; never rejects. */
  initialiseAds(definition: AppDefinition): Promise<void>;
  /** Firebase core; on success registers the analytics participant; not awaited. */
  startFirebase(definition: AppDefinition): void;
  /** Attaches the root app and schedules the first frame (synchronous). */
  runShell(definition: AppDefinition): void;
  /** Builds the analytics agent and sets its options; not awaited. */
  startAnalytics(definition: AppDefinition): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/**
 * The entry point. Crash reporting comes first so that it sees everything after it,
 * and the first screen waits for the ad networks so that it can request ads at once.
 * Resolves when the entry point has finished; the app runs on in the event loop.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  steps.ensureBinding();
  steps.beginPreferencesLoad();
  const definition = steps.buildDefinition();
  steps.silenceDebugPrint();
  await steps.initCrashReporting(definition, () => runApp(steps, definition));
  steps.configureCrashScope(definition);
}

/** The app runner: called once by crash reporting; returns at once. */
export function runApp(steps: StartupSteps, definition: AppDefinition): void {
  void steps.initialiseAds(definition).then(() => {
    steps.startFirebase(definition);
    steps.runShell(definition);
    steps.startAnalytics(definition);
    steps.logEvent('v3-app-launch', {
      builderVersion: definition.builderVersion,
      packageName: definition.appId,
      projectId: definition.projectId,
    });
  });
}
