import type { ConsentPlatform, FormError } from '../../platform/consentPlatform';
import type { Logger } from '../../platform/logger';

export const PRIVACY_OPTIONS_LABEL = 'Privacy options';

export interface PrivacyOptionsDeps {
  readonly consent: Pick<ConsentPlatform, 'getPrivacyOptionsRequirementStatus' | 'showPrivacyOptionsForm'>;
  readonly logger: Pick<Logger, 'debugPrint'>;
}

const describeFormError = (error: FormError) => `${error.errorCode} ${error.message}`;

/**
 * The user's way back to their consent choice: whether the consent platform requires the app to
 * offer it (known once the launch's consent information is updated) and its form. The platform
 * keeps the new choice itself, and ads requested after the form closes are requested with it.
 */
export class PrivacyOptions {
  readonly #deps: PrivacyOptionsDeps;
  readonly #listeners = new Set<() => void>();
  #required = false;
  #showing = false;

  constructor(deps: PrivacyOptionsDeps) {
    this.#deps = deps;
  }

  /** Whether the app offers the entry; false while the requirement is unknown. */
  readonly isRequired = (): boolean => this.#required;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads the requirement from the platform; one that cannot be read leaves it as it was. */
  async refresh(): Promise<void> {
    try {
      this.#set((await this.#deps.consent.getPrivacyOptionsRequirementStatus()) === 'required');
    } catch (error) {
      this.#deps.logger.debugPrint(`Privacy options requirement could not be read: ${String(error)}`);
    }
  }

  /** Shows the form; resolves once it has closed. A tap while it is up does nothing more. */
  async show(): Promise<void> {
    if (this.#showing) return;
    this.#showing = true;
    let error: FormError | undefined;
    try {
      error = await new Promise<FormError | undefined>((resolve) => this.#deps.consent.showPrivacyOptionsForm(resolve));
    } catch (thrown) {
      error = { errorCode: -1, message: String(thrown) };
    } finally {
      this.#showing = false;
    }
    if (error) this.#deps.logger.debugPrint(`Privacy options form closed with an error: ${describeFormError(error)}`);
    // The new choice may change whether the entry is still wanted.
    await this.refresh();
  }

  #set(required: boolean): void {
    if (required === this.#required) return;
    this.#required = required;
    for (const listener of [...this.#listeners]) listener();
  }
}
