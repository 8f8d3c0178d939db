import type { Activity } from '../../definition';
import type { NavigationParticipant, ParticipantRegistry } from './navigationParticipant';
import type { Navigator } from '../../toolkit/navigator';

export interface NavigationDispatcherDeps {
  /** The analytics event operation; fire and forget. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  /** Hands a failure to crash reporting; resolves once the report was handed over. */
  reportError(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
}

/** The one path by which the app opens an activity; participants (ads, analytics) take part in each. */
export class NavigationDispatcher implements ParticipantRegistry {
  readonly #participants: NavigationParticipant[] = [];

  constructor(private readonly deps: NavigationDispatcherDeps) {}

  get participants(): readonly NavigationParticipant[] {
    return [...this.#participants];
  }

  addParticipant(participant: NavigationParticipant): void {
    this.#participants.push(participant);
  }

  /** Runs the chain, ending with a push of the activity's route on `navigator`. */
  navigateTo(activity: Activity, navigator: Pick<Navigator, 'pushNamed'>): Promise<void> {
    return this.runChain(activity, () => {
      void navigator.pushNamed(activity.route);
    });
  }

  /**
   * Asks every participant in order; unless one takes the navigation over, carries it on
   * at once. A failing participant is reported and never stops the navigation.
   */
  async runChain(activity: Activity, final: () => void | Promise<void>): Promise<void> {
    const hint = { exception: `Error when navigating to ${describeActivity(activity)}` };
    const report = async (error: unknown) => {
      try {
        await this.deps.reportError(error, hint);
      } catch {
        // a crash client that fails must not hold the navigation back either
      }
    };
    let nextStarted = false;
    const next = async () => {
      nextStarted = true;
      try {
        this.deps.logEvent('v3-navigation', { to: activity.typeName });
      } catch (error) {
        await report(error);
      }
      // Each participant is told even when one before it fails.
      for (const participant of [...this.#participants]) {
        try {
          participant.afterNavigate(activity);
        } catch (error) {
          await report(error);
        }
      }
      await final();
    };
    let handled = false;
    try {
      const participants = this.#participants;
      const count = participants.length;
      for (let index = 0; index < participants.length; index++) {
        if (await participants[index]!.beforeNavigate(activity, next)) handled = true;
        if (participants.length !== count) throw new Error('The navigation participants changed during a navigation.');
      }
      if (!handled) await next();
    } catch (error) {
      await report(error);
      // A navigation is carried on once: not again after its final step failed, and not
      // here when a participant before the failure took it over and will carry it on itself.
      if (!nextStarted && !handled) await next();
    }
  }
}

/** The text form of an activity in failure reports: its type and route. */
export function describeActivity(activity: Activity): string {
  return `${activity.typeName}(${activity.route})`;
}
