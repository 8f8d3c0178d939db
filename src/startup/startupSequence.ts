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
  /** Told of a step that threw or rejected, by the step's name; the steps after it still run. */
  reportFailure(step: string, error: unknown): void;
  /** Told how long each step took, by its name, in the order they ran (a step's own work, not what it left running). */
  noteStepTime?(step: string, ms: number): void;
  /** The clock the steps are timed by. */
  now?(): number;
}

/**
 * Runs one step; a step that throws is reported and start-up goes on without it, so one
 * failing service never keeps the shell from being drawn.
 */
function guarded<T>(steps: StartupSteps, name: string, step: () => T): T | undefined {
  const started = steps.now?.();
  try {
    return step();
  } catch (error) {
    steps.reportFailure(name, error);
    return undefined;
  } finally {
    if (started !== undefined) steps.noteStepTime?.(name, (steps.now?.() ?? started) - started);
  }
}

/** As `guarded`, for a step whose failure may also come later, as a rejection. */
async function guardedAsync(steps: StartupSteps, name: string, step: () => Promise<void>): Promise<void> {
  const started = steps.now?.();
  try {
    await step();
  } catch (error) {
    steps.reportFailure(name, error);
  } finally {
    if (started !== undefined) steps.noteStepTime?.(name, (steps.now?.() ?? started) - started);
  }
}

type Step = readonly [name: string, run: () => void];

/** Runs each named step in turn; one that throws is reported and the next still runs. */
function runSteps(steps: StartupSteps, list: readonly Step[]): void {
  for (const [name, run] of list) guarded(steps, name, run);
}

/**
 * The entry point. Crash reporting comes first so that it sees everything after it,
 * and the first screen waits for the ad networks so that it can request ads at once.
 * Resolves when the entry point has finished; the app runs on in the event loop.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  runSteps(steps, [
    ['ensureBinding', () => steps.ensureBinding()],
    ['beginPreferencesLoad', () => steps.beginPreferencesLoad()],
  ]);
  let definition: AppDefinition;
  try {
    definition = steps.buildDefinition();
  } catch (error) {
    // Everything after needs the definition: without one there is no app to start.
    steps.reportFailure('buildDefinition', error);
    throw error;
  }
  runSteps(steps, [['silenceDebugPrint', () => steps.silenceDebugPrint()]]);
  let ran = false;
  const runner = () => {
    if (ran) return;
    ran = true;
    runApp(steps, definition);
  };
  await guardedAsync(steps, 'initCrashReporting', () => steps.initCrashReporting(definition, runner));
  // Crash reporting that could not start never called the runner: the app runs unwatched.
  runner();
  runSteps(steps, [['configureCrashScope', () => steps.configureCrashScope(definition)]]);
}

/** The app runner: called once by crash reporting; returns at once. */
export function runApp(steps: StartupSteps, definition: AppDefinition): void {
  void guardedAsync(steps, 'initialiseAds', () => steps.initialiseAds(definition)).then(() =>
    runSteps(steps, [
      ['startFirebase', () => steps.startFirebase(definition)],
      ['runShell', () => steps.runShell(definition)],
      ['startAnalytics', () => steps.startAnalytics(definition)],
      [
        'logEvent',
        () =>
          steps.logEvent('v3-app-launch', {
            builderVersion: definition.builderVersion,
            packageName: definition.appId,
            projectId: definition.projectId,
          }),
      ],
    ]),
  );
}
