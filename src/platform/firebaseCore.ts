/** The options of the app's default Firebase app, as the app's build resources provide them. */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** Firebase core. Whatever Firebase records once it runs, it records by itself. */
export interface FirebaseCore {
  /** Initialises the default app; rejects with the SDK's failure. */
  initializeApp(options: FirebaseAppOptions): Promise<void>;
}
