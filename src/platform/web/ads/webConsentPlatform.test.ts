// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConsentForm, FormError } from '../../consentPlatform';
import { adsPage } from '../../testing/ads/adsPage';
import { FakeClock } from '../../testing/fakeClock';
import { RecordingLogger } from '../../testing/recordingLogger';
import { readAdsQaSwitches } from './qaSwitches';
import { createWebConsentPlatform } from './webConsentPlatform';

/**
 * Replaced before each test, so time advanced in one does not carry over to the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
});

// formDialog and button search the shared document, so a form left open would be found by the next
// test.
afterEach(() => {
  document.body.replaceChildren();
});

const platform = (query = '') =>
  createWebConsentPlatform(adsPage(clock), { switches: readAdsQaSwitches(query), clock, logger: new RecordingLogger() });

/**
 * Stays 'none' when neither callback has run within 300 ms, so a platform that never answers fails
 * the comparison instead of stalling the test.
 */
async function update(consent: ReturnType<typeof platform>): Promise<string> {
  let answer = 'none';
  consent.requestConsentInfoUpdate(
    () => (answer = 'success'),
    (error) => (answer = `failure ${error.errorCode}`),
  );
  await clock.advanceAsync(300);
  return answer;
}

/**
 * Returns whichever of the two callbacks answered; callers tell a form from an error by its show
 * method. A load that gives no answer in 300 ms throws, so it cannot pass for either.
 */
async function loadForm(consent: ReturnType<typeof platform>): Promise<ConsentForm | FormError> {
  let result: ConsentForm | FormError | undefined;
  consent.loadConsentForm(
    (form) => (result = form),
    (error) => (result = error),
  );
  await clock.advanceAsync(300);
  if (!result) throw new Error('the form load did not answer');
  return result;
}

/**
 * A function, so each check looks at the page as it is then, before or after a click.
 */
const formDialog = () => document.querySelector('[role="dialog"][aria-modal="true"]');
const button = (label: string) => [...document.querySelectorAll('button')].find((node) => node.textContent === label);

describe('consent information and form', () => {
  // The columns are query, status and whether a form is available. Every status except
  // 'notRequired' offers one, including 'obtained'.
  test.each([
    ['', 'notRequired', false],
    ['?consent.status=required', 'required', true],
    ['?consent.status=undetermined', 'undetermined', true],
    ['?consent.status=obtained', 'obtained', true],
  ] as const)('with %s the status is %s and a form is available after the update: %s', async (query, status, available) => {
    const consent = platform(query);
    // False in each row, also where the query says 'required': availability is known only after an
    // update.
    expect(await consent.isConsentFormAvailable()).toBe(false);
    expect(await update(consent)).toBe('success');
    expect(await consent.getConsentStatus()).toBe(status);
    expect(await consent.isConsentFormAvailable()).toBe(available);
    const form = await loadForm(consent);
    expect('show' in form).toBe(available);
  });

  test('a failing update calls only the failure callback, and no form can be loaded', async () => {
    const consent = platform('?consent.update=fail&consent.status=required');
    expect(await update(consent)).toBe('failure 2');
    expect(await consent.isConsentFormAvailable()).toBe(false);
    // The query asks for 'required', yet the failed update leaves no form to load. The update
    // fails with code 2 and the form load with code 3.
    expect(await loadForm(consent)).toMatchObject({ errorCode: 3 });
  });

  // Both answers lead to 'obtained': the status records that the question was answered, not which
  // button was chosen.
  test.each(['Consent', 'Do not consent'])('the form is a modal over the app; "%s" closes it and leaves consent obtained', async (answer) => {
    const consent = platform('?consent.status=required');
    await update(consent);
    const form = (await loadForm(consent)) as ConsentForm;
    const dismissed = vi.fn();
    form.show(dismissed);

    expect(formDialog()?.textContent).toContain('Consent (test form)');
    // Opening the form moves the keyboard focus to its first answer, "Consent".
    expect(document.activeElement).toBe(button('Consent'));
    expect(dismissed).not.toHaveBeenCalled();
    button(answer)?.click();
    // The callback gets undefined when the form closes normally and a FormError when it could not
    // be shown.
    expect(dismissed).toHaveBeenCalledWith(undefined);
    expect(formDialog()).toBeNull();
    expect(await consent.getConsentStatus()).toBe('obtained');

    const again = vi.fn();
    // A loaded form is good for one showing. The second call brings up nothing new and answers its
    // callback with an error once the clock has moved.
    form.show(again);
    await clock.advanceAsync(10);
    expect(again).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 3 }));
  });
});

describe('privacy options', () => {
  test.each([
    ['', 'notRequired'],
    ['?consent.privacyOptions=required', 'required'],
  ] as const)('with %j the requirement is unknown until the update, then %s', async (query, requirement) => {
    const consent = platform(query);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe('unknown');
    await update(consent);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe(requirement);
  });

  test('when required, the form is the test consent form, shown as often as it is asked for', async () => {
    const consent = platform('?consent.privacyOptions=required&consent.status=obtained');
    await update(consent);
    // Two rounds with no load or update between them: unlike a form from loadConsentForm, this one
    // can be asked for repeatedly.
    for (const answer of ['Do not consent', 'Consent']) {
      const dismissed = vi.fn();
      consent.showPrivacyOptionsForm(dismissed);
      // Nothing appears at the moment of the call; the form is there once the 300 ms latency has
      // passed.
      expect(formDialog()).toBeNull();
      await clock.advanceAsync(300);
      expect(formDialog()?.textContent).toContain('Consent (test form)');
      button(answer)?.click();
      expect(dismissed).toHaveBeenCalledWith(undefined);
      expect(formDialog()).toBeNull();
    }
  });

  // Two separate reasons for a refusal: in the first row the update is done but nothing is
  // required, in the second the query requires options but without an update the requirement is
  // still 'unknown'.
  test.each([
    ['not required', '', true],
    ['before the update', '?consent.privacyOptions=required', false],
  ])('%s, asking for the form answers with an error and shows nothing', async (_, query, updated) => {
    const consent = platform(query);
    if (updated) await update(consent);
    const dismissed = vi.fn();
    consent.showPrivacyOptionsForm(dismissed);
    await clock.advanceAsync(300);
    // The dismissal callback is also the way the error comes back, so a caller has to look at its
    // argument.
    expect(dismissed).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 3 }));
    expect(formDialog()).toBeNull();
  });
});
