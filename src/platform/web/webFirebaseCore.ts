import { fetchChunk } from '../chunkLoading';
import type { FirebaseAppOptions, FirebaseCore } from '../firebaseCore';

/**
 * Firebase core through the Firebase JS SDK; initialising makes no network call.
 * The SDK is fetched only when `later` lets it (the page passes "idle after the start screen"),
 * so it is not in the way of the first frame; without `later` it is fetched at once.
 */
export function createWebFirebaseCore(later: (start: () => void) => void = (start) => start()): FirebaseCore {
  return {
    async initializeApp(options: FirebaseAppOptions): Promise<void> {
      await new Promise<void>((resolve) => later(resolve));
      const { initializeApp } = await fetchChunk(() => import('firebase/app'));
      initializeApp({ ...options });
    },
  };
}
