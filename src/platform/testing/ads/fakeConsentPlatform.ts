/*
 * Plays the consent SDK for a test: the app's requests are written to the call log, and the
 * callbacks of an update or a form load are kept until an answer takes them out. That answer comes
 * by itself through `later`, or from the test calling `succeedUpdate`, `failUpdate`, `deliverForm`
 * or `failFormLoad`. Forms hold a reference to their platform, because showing one writes to its
 * log and dismissing one can change its status. Update and form load are independent: neither
 * checks that the other ran.
 */
import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError, PrivacyOptionsRequirement } from '../../consentPlatform';
import { later, type CallLog } from './callLog';
import { consentNoForm, consentUpdateFailure } from '../../web/ads/webConsentPlatform';


/** success / failure answer one microtask later; manual waits for the test. */
export type FakeUpdateAnswer = 'success' | 'failure' | 'manual';
/**
 * 'loaded' and 'error' answer one microtask later; 'manual' waits for `deliverForm` or
 * `failFormLoad`.
 */
export type FakeFormAnswer = 'loaded' | 'error' | 'manual';

export interface FakeConsentOptions {
  calls?: CallLog;
  status?: ConsentStatus;
  formAvailable?: boolean;
  update?: FakeUpdateAnswer;
  formLoad?: FakeFormAnswer;
  /** The requirement once the information is updated ('unknown' before). */
  privacyOptions?: PrivacyOptionsRequirement;
}

/** A loaded form; `dismiss` plays the user's answer. */
export class FakeConsentForm implements ConsentForm {
  /**
   * Set while the form is up and undefined otherwise, so it doubles as the shown flag.
   */
  onDismissed: ((error: FormError | undefined) => void) | undefined = undefined;

  constructor(private readonly owner: FakeConsentPlatform) {}

  get shown(): boolean {
    return this.onDismissed !== undefined;
  }

  show(onDismissed: (error: FormError | undefined) => void): void {
    this.owner.calls.push('ump.form.show');
    this.onDismissed = onDismissed;
  }

  /** Closes the form; without an error the status becomes `statusAfterForm`. */
  dismiss(error?: FormError): void {
    const onDismissed = this.onDismissed;
    if (!onDismissed) throw new Error('FakeConsentForm: the form was not shown');
    // Cleared before the callback runs, so a handler already sees the form as closed and a second
    // dismiss throws.
    this.onDismissed = undefined;
    // Set before the callback, so a handler that reads the status gets the new one: 'required'
    // becomes 'obtained' by default, while a dismissal with an error leaves 'required'.
    if (!error) this.owner.status = this.owner.statusAfterForm;
    onDismissed(error);
  }
}

/** The User Messaging Platform, with the status and the answers set by the test; every call is recorded. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: CallLog;
  status: ConsentStatus;
  /**
   * Only what `isConsentFormAvailable` reports; `loadConsentForm` goes by `formAnswer`, so a test
   * without a form sets both.
   */
  formAvailable: boolean;
  updateAnswer: FakeUpdateAnswer;
  formAnswer: FakeFormAnswer;
  /** The status a form dismissed without an error leaves. */
  statusAfterForm: ConsentStatus = 'obtained';
  /** What the platform answers about privacy options once an update has succeeded. */
  privacyOptions: PrivacyOptionsRequirement;
  updated = false;
  readonly forms: FakeConsentForm[] = [];

  /**
   * One slot for each kind of request: a new request replaces callbacks not yet answered.
   */
  private pendingUpdate: { onSuccess(): void; onFailure(error: FormError): void } | undefined;
  private pendingFormLoad: { onLoaded(form: ConsentForm): void; onError(error: FormError): void } | undefined;

  constructor(options: FakeConsentOptions = {}) {
    this.calls = options.calls ?? [];
    this.status = options.status ?? 'notRequired';
    this.formAvailable = options.formAvailable ?? false;
    this.updateAnswer = options.update ?? 'success';
    this.formAnswer = options.formLoad ?? 'loaded';
    this.privacyOptions = options.privacyOptions ?? 'notRequired';
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.calls.push('ump.requestConsentInfoUpdate');
    this.pendingUpdate = { onSuccess, onFailure };
    // The mode is read at the time of the request, so changing `updateAnswer` affects the next
    // request and not one already made.
    if (this.updateAnswer === 'success') later(() => this.succeedUpdate());
    if (this.updateAnswer === 'failure') later(() => this.failUpdate());
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('ump.isConsentFormAvailable');
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onError: (error: FormError) => void): void {
    this.calls.push('ump.loadConsentForm');
    this.pendingFormLoad = { onLoaded, onError };
    if (this.formAnswer === 'loaded') later(() => this.deliverForm());
    if (this.formAnswer === 'error') later(() => this.failFormLoad());
  }

  getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('ump.getConsentStatus');
    return Promise.resolve(this.status);
  }

  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement> {
    this.calls.push('ump.getPrivacyOptionsRequirementStatus');
    // `updated` stays true after the first success, even if a later update fails.
    return Promise.resolve(this.updated ? this.privacyOptions : 'unknown');
  }

  /** Shows the privacy options form at once; the test dismisses it through `shownForm`. */
  showPrivacyOptionsForm(onDismissed: (error: FormError | undefined) => void): void {
    this.calls.push('ump.showPrivacyOptionsForm');
    const form = new FakeConsentForm(this);
    this.forms.push(form);
    // Set directly instead of through `show`, which would add an 'ump.form.show' line to the log.
    form.onDismissed = onDismissed;
  }

  /** The form shown last, if any. */
  get shownForm(): FakeConsentForm | undefined {
    return this.forms.findLast((form) => form.shown);
  }

  succeedUpdate(): void {
    // Taken first: with nothing pending this throws and `updated` stays as it was.
    const pending = this.takeUpdate();
    this.updated = true;
    pending.onSuccess();
  }

  failUpdate(error: FormError = consentUpdateFailure): void {
    this.takeUpdate().onFailure(error);
  }

  deliverForm(): FakeConsentForm {
    const pending = this.takeFormLoad();
    const form = new FakeConsentForm(this);
    // Listed before `onLoaded`, so `shownForm` finds the form even when the handler shows it
    // straight away.
    this.forms.push(form);
    pending.onLoaded(form);
    return form;
  }

  failFormLoad(error: FormError = consentNoForm): void {
    this.takeFormLoad().onError(error);
  }

  private takeUpdate() {
    const pending = this.pendingUpdate;
    if (!pending) throw new Error('FakeConsentPlatform: no consent information update is pending');
    // Emptied before the caller runs the callback, so a handler that requests another update fills
    // the slot and keeps it.
    this.pendingUpdate = undefined;
    return pending;
  }

  private takeFormLoad() {
    const pending = this.pendingFormLoad;
    if (!pending) throw new Error('FakeConsentPlatform: no form load is pending');
    this.pendingFormLoad = undefined;
    return pending;
  }
}
