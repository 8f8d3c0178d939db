import type { FirebaseAppOptions, FirebaseCore } from '../firebaseCore';

/** Firebase core that succeeds, or rejects with `failure` when one is set. */
export class FakeFirebaseCore implements FirebaseCore {
  readonly initialised: FirebaseAppOptions[] = [];

  constructor(public failure?: unknown) {}

  initializeApp(options: FirebaseAppOptions): Promise<void> {
    this.initialised.push(options);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
