import type { FirebaseAppOptions, FirebaseCore } from '../firebaseCore';

/**
 * Firebase core through the Firebase JS SDK; initialising makes no network call.
 * The SDK is fetched only when Firebase starts, which is after the first screen was asked for.
 */
export function createWebFirebaseCore(): FirebaseCore {
  return {
    async initializeApp(options: FirebaseAppOptions): Promise<void> {
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
  };
}
