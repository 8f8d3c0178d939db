import type { RatingSettings } from '../../definition';
import { fetchChunk } from '../../platform/chunkLoading';
import type { Clock } from '../../platform/clock';
import type { Launcher } from '../../platform/launcher';
import type { Logger } from '../../platform/logger';
import type { Preferences } from '../../platform/preferences';
import type { RatingComponent } from './ratingComponent';

export type RateAnswer = 'rate' | 'later' | 'no';

/** Where the check shows its dialog: the frame that asked. */
export interface RatePromptContext {
  /** Whether the frame that asked is still part of the screen. */
  isMounted(): boolean;
  /** Shows the rating dialog; resolves with the button pressed, or undefined when it was dismissed. */
  showDialog(message: string): Promise<RateAnswer | undefined>;
}

export interface RatePromptDeps {
  preferences: Preferences;
  clock: Clock;
  launcher: Launcher;
  logger: Logger;
  /**
   * When the rating component may be fetched and set up: the page passes "at idle after the start
   * screen" (frames built before then ask once it is set up); at once without it.
   */
  later?: (start: () => void) => void;
}

/** Asks for a store rating once its conditions are met; frames check after every build. */
export class RatePrompt {
  private settings: RatingSettings | undefined;
  private component: RatingComponent | undefined;
  private ready = false;
  // Settles once the component has been set up, or has failed to be; unset while not configured.
  private setUp: Promise<void> | undefined;
  // A frame built while the dialog is open finds the conditions met again: one dialog at a time.
  private dialogOpen = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Called once when the root view is set up; a disabled prompt is never configured. */
  configure(settings: RatingSettings): void {
    if (this.settings || !settings.enabled) return;
    this.settings = settings;
    let settle = () => {};
    this.setUp = new Promise<void>((resolve) => (settle = resolve));
    const start = () => {
      fetchChunk(() => import('./ratingComponent'))
        .then(({ RatingComponent }) => {
          const component = new RatingComponent(
            {
              preferencesPrefix: 'rateApp_',
              storeAppId: settings.storeAppId,
              minDays: settings.minDays,
              remindDays: settings.remindDays,
              minLaunches: 0,
              remindLaunches: 0,
            },
            this.deps,
          );
          this.component = component;
          return component.initialize();
        })
        .then(
          () => {
            this.ready = true;
          },
          (error: unknown) => this.deps.logger.debugPrint(`Rate app initialisation failed: ${String(error)}`),
        )
        .finally(settle);
    };
    (this.deps.later ?? ((go) => go()))(start);
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Shows the dialog when it is due; called after each build of an activity frame. A frame built
   * while the component is still on its way (the first page opened after start) asks once it is
   * there, if that frame is still on screen then.
   */
  async check(context: RatePromptContext): Promise<void> {
    if (!this.ready) {
      if (this.setUp === undefined) return;
      await this.setUp;
      if (!context.isMounted()) return;
    }
    const { component, settings } = this;
    if (!this.ready || !component || !settings || this.dialogOpen) return;
    if (!component.shouldOpenDialog()) return;
    this.dialogOpen = true;
    try {
      await component.signal('dialogOpen');
      const answer = context.isMounted() ? await context.showDialog(settings.message) : undefined;
      switch (answer) {
        case 'rate':
          await component.signal('ratePressed');
          void component.launchStore();
          break;
        case 'no':
          await component.signal('noPressed');
          break;
        default:
          // Closing the dialog without a button counts as "later".
          await component.signal('laterPressed');
      }
    } finally {
      this.dialogOpen = false;
    }
  }
}
