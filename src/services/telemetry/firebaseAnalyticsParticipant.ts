import type { Preferences } from '../../platform/preferences';
import type { NavigationParticipant } from '../navigation/navigationParticipant';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Firebase's place in the navigation chain. It lets every navigation pass; its
 * switch starts on and follows the stored preference once the store has loaded.
 */
export class FirebaseAnalyticsParticipant implements NavigationParticipant {
  private enabledSwitch = true;

  constructor(preferences: Preferences) {
    preferences.getInstance().then(
      (store) => {
        const stored = store.get(FIREBASE_ANALYTICS_ENABLED);
        this.enabledSwitch = typeof stored === 'boolean' ? stored : true;
      },
      // An unreadable store leaves the switch on.
      () => undefined,
    );
  }

  get enabled(): boolean {
    return this.enabledSwitch;
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(): void {}
}
