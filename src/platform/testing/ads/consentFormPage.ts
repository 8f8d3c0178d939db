import { consentFormTitle } from '../../web/ads/webConsentPlatform';

/** The consent form the stand-in draws on `doc`, if it is up. */
export function shownConsentForm(doc: Document = document): HTMLElement | undefined {
  const dialog = [...doc.querySelectorAll<HTMLElement>('[role="dialog"]')].find((node) =>
    node.textContent.includes(consentFormTitle),
  );
  return dialog;
}

/** Plays the user answering the consent form that is up; throws when none is. */
export function answerConsentForm(doc: Document = document, answer: 'Consent' | 'Do not consent' = 'Consent'): void {
  const form = shownConsentForm(doc);
  const button = [...(form?.querySelectorAll('button') ?? [])].find((node) => node.textContent === answer);
  if (!button) throw new Error('No consent form is up');
  button.click();
}
