import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from '../../platform/consentPlatform';
import type { Logger } from '../../platform/logger';
import type { NativeChannel } from '../../platform/nativeChannel';
import type { PrivacyOptions } from './privacyOptions';

/** The native side removes a consent string left behind by an older consent library. */
export const outdatedConsentChannel = 'ump_outdate';
export const deleteConsentStringMethod = 'deleteTCString';

export interface ConsentFlowDeps {
  consent: ConsentPlatform;
  nativeChannel: NativeChannel;
  logger: Logger;
  /** Learns the privacy options requirement once the information is updated, and again after the form. */
  privacyOptions?: Pick<PrivacyOptions, 'refresh'>;
}

/** How the background part of a launch's consent flow ended. */
export type ConsentFlowEnd =
  | 'updateFailed'
  | 'noForm'
  | 'formLoadFailed'
  | 'notNeeded'
  | 'formDismissed'
  | 'formFailed'
  | 'platformError';

// The platform decides on every launch; with these statuses it still wants the user's answer.
const formWanted: ReadonlySet<ConsentStatus> = new Set<ConsentStatus>(['required', 'undetermined']);

const describeFormError = (error: FormError) => `${error.errorCode} ${error.message}`;

/**
 * Starts the launch's consent flow. Resolves once the outdated consent string is gone and the
 * consent information update has been asked for; the user's answer is not waited for, so the
 * ads never wait on consent. Rejects when the native side fails.
 */
export async function startConsentFlow(deps: ConsentFlowDeps): Promise<void> {
  await deps.nativeChannel.invoke(outdatedConsentChannel, deleteConsentStringMethod);
  void gatherConsent(deps);
}

/**
 * Asks the platform whether consent must be gathered and shows its form when the status needs it.
 * Never rejects: the ads go on with whatever consent state the platform holds.
 */
export async function gatherConsent({
  consent,
  logger,
  privacyOptions,
}: Pick<ConsentFlowDeps, 'consent' | 'logger' | 'privacyOptions'>): Promise<ConsentFlowEnd> {
  try {
    const updated = await new Promise<FormError | undefined>((resolve) => {
      consent.requestConsentInfoUpdate(() => resolve(undefined), resolve);
    });
    if (updated) {
      logger.debugPrint(`Consent info update failed: ${describeFormError(updated)}`);
      return 'updateFailed';
    }
    void privacyOptions?.refresh();
    if (!(await consent.isConsentFormAvailable())) return 'noForm';

    const loaded = await new Promise<{ form: ConsentForm } | { error: FormError }>((resolve) =>
      consent.loadConsentForm((form) => resolve({ form }), (error) => resolve({ error })),
    );
    if ('error' in loaded) {
      logger.debugPrint(`Consent form failed to load: ${describeFormError(loaded.error)}`);
      return 'formLoadFailed';
    }

    const status = await consent.getConsentStatus();
    if (!formWanted.has(status)) return 'notNeeded';

    const dismissal = await new Promise<FormError | undefined>((resolve) => loaded.form.show(resolve));
    void privacyOptions?.refresh();
    if (dismissal) {
      logger.debugPrint(`Consent form closed with an error: ${describeFormError(dismissal)}`);
      return 'formFailed';
    }
    return 'formDismissed';
  } catch (error) {
    logger.debugPrint(`Consent flow failed: ${String(error)}`);
    return 'platformError';
  }
}
