import { initializeApp } from 'firebase/app';
import type { FirebaseAppOptions, FirebaseCore } from '../firebaseCore';

/** Firebase core through the Firebase JS SDK; initialising makes no network call. */
export function createWebFirebaseCore(): FirebaseCore {
  return {
    initializeApp(options: FirebaseAppOptions): Promise<void> {
      try {
        initializeApp({ ...options });
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
