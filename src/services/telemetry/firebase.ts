import type { FirebaseAppOptions, FirebaseCore } from '../../platform/firebaseCore';
import type { Logger } from '../../platform/logger';
import type { Preferences } from '../../platform/preferences';
import type { ParticipantRegistry } from '../navigation/navigationParticipant';
import { FirebaseAnalyticsParticipant } from './firebaseAnalyticsParticipant';
import resourceOptions from './firebaseOptions.json';

/** The Firebase options packaged with this app build. */
export const firebaseResourceOptions: FirebaseAppOptions = resourceOptions;

/**
 * Starts Firebase core without waiting. On success the Firebase analytics
 * participant joins the navigation chain behind those already registered; on
 * failure the app runs on without it.
 */
export function startFirebase(
  options: FirebaseAppOptions,
  core: FirebaseCore,
  logger: Pick<Logger, 'log'>,
  preferences: Preferences,
  registry: ParticipantRegistry,
): void {
  let started: Promise<void>;
  try {
    started = core.initializeApp(options);
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    () => registry.addParticipant(new FirebaseAnalyticsParticipant(preferences)),
    (error: unknown) => {
      logger.log('Firebase init(analytics) failed');
      logger.log(String(error));
    },
  );
}
