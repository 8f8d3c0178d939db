/** What the app calls on the Google User Messaging Platform, in the order it calls them. */

export type ConsentStatus = 'undetermined' | 'notRequired' | 'required' | 'obtained';

/** Whether the user must be offered a way to change their choice later; unknown before an information update. */
export type PrivacyOptionsRequirement = 'required' | 'notRequired' | 'unknown';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` is called when it closes, with an error if it failed. */
  show(onDismissed: (error: FormError | undefined) => void): void;
}

export interface ConsentPlatform {
  /** Default parameters: no debug settings, no under-age tag. Exactly one callback is called. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onError: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Known once a consent information update has succeeded; 'unknown' before. */
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement>;
  /**
   * Loads and shows the form in which the user changes their choice; `onDismissed` is called
   * when it closes, with an error if it could not be shown. Ads requested after it use the new choice.
   */
  showPrivacyOptionsForm(onDismissed: (error: FormError | undefined) => void): void;
}
