import type { Activity } from '../../definition';

/** A component that takes part in every navigation the dispatcher runs (ads, analytics). */
export interface NavigationParticipant {
  /**
   * Asked before the navigation to `target`. Answer true to take it over: the
   * participant then calls `proceed` itself later (say, when an interstitial closes).
   */
  beforeNavigate(target: Activity, proceed: () => Promise<void>): Promise<boolean>;
  /** Told of each navigation that proceeds, before its final step. */
  afterNavigate(target: Activity): void;
}

/** The part of the dispatcher that owners of participants see at start-up. */
export interface ParticipantRegistry {
  addParticipant(participant: NavigationParticipant): void;
}
