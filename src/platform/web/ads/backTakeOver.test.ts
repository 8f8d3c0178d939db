// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ConsentForm } from '../../consentPlatform';
import { adsPage } from '../../testing/ads/adsPage';
import { FakeBackButton } from '../../testing/fakeBackButton';
import { FakeClock } from '../../testing/fakeClock';
import { RecordingLogger } from '../../testing/recordingLogger';
import { readAdsQaSwitches } from './qaSwitches';
import { createWebAudienceNetwork } from './webAudienceNetwork';
import { createWebConsentPlatform } from './webConsentPlatform';
import { createWebMobileAds } from './webMobileAds';

let back: FakeBackButton;
let appPresses: number;
let clock: FakeClock;

// A new clock and back button for each test, so a take-over or press count left by one cannot
// reach the next.
beforeEach(() => {
  clock = new FakeClock();
  back = new FakeBackButton();
  appPresses = 0;
  // Stands for the app's own back handler: `appPresses` counts just the presses that nothing on
  // top has taken over.
  back.onBack(() => appPresses++);
});

// The queries below search the whole document, so a dialog left on the page would be found by the
// next test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A function, not a constant: it has to read `clock` and `back` after `beforeEach` has assigned
 * them.
 */
const options = () => ({ switches: readAdsQaSwitches(''), clock, logger: new RecordingLogger(), backButton: back });
/**
 * The interstitial is found by its `aria-label`, the consent form by having `aria-labelledby` at
 * all. So `dialog('')` finds the form, whatever its title says.
 */
const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"], [role="dialog"][aria-labelledby]`);
const button = (label: string) => [...document.querySelectorAll('button')].find((node) => node.textContent === label);

/** Shows a full-screen test interstitial of one network; `events` hears what the app is told. */
const interstitials = {
  // The load is started, the clock moved on by 300 and only then is the promise awaited; awaiting
  // it first would leave nobody to move the clock.
  async AdMob(events: string[]) {
    const ads = createWebMobileAds(adsPage(clock), options());
    const load = ads.loadInterstitial('ca-app-pub-1/4');
    await clock.advanceAsync(300);
    const ad = await load;
    ad.setFullScreenContentCallbacks({ onAdDismissedFullScreenContent: () => events.push('dismissed') });
    await ad.show();
    return () => void ad.dispose();
  },
  async 'Meta Audience Network'(events: string[]) {
    const network = createWebAudienceNetwork(adsPage(clock), options());
    // This network reports through one result callback, so other results are dropped to leave
    // `events` comparable with AdMob's.
    await network.loadInterstitial('111_444', (result) => {
      if (result === 'dismissed') events.push('dismissed');
    });
    await clock.advanceAsync(300);
    await network.showInterstitial(0);
    await clock.advanceAsync(0);
    return () => network.dispose();
  },
};

describe.each(Object.keys(interstitials) as (keyof typeof interstitials)[])('the %s test interstitial', (name) => {
  test('back closes it as a dismissal; the app hears no press', async () => {
    const events: string[] = [];
    await interstitials[name](events);
    expect(dialog('Test Ad')).not.toBeNull();

    back.press();
    expect(events).toEqual(['dismissed']);
    expect(dialog('Test Ad')).toBeNull();
    expect(appPresses).toBe(0);
    expect(back.takeOverCount).toBe(0);

    // With the ad gone the take-over has ended, so this second press is the first one the app
    // counts.
    back.press();
    expect(appPresses).toBe(1);
  });

  test('"Close ad" and disposal give the back action back', async () => {
    await interstitials[name]([]);
    button('Close ad')?.click();
    expect(back.takeOverCount).toBe(0);

    // The ad is shown a second time because the button already closed the first; the count goes 0,
    // 1, 0 around the disposal.
    const dispose = await interstitials[name]([]);
    expect(back.takeOverCount).toBe(1);
    dispose();
    expect(back.takeOverCount).toBe(0);
  });
});

describe('the test consent form', () => {
  async function shownForm(): Promise<{ answers: number }> {
    // `switches` comes after the spread so that it replaces the ones `options()` read.
    const consent = createWebConsentPlatform(adsPage(clock), { ...options(), switches: readAdsQaSwitches('?consent.status=required') });
    consent.requestConsentInfoUpdate(() => {}, () => {});
    await clock.advanceAsync(300);
    let form: ConsentForm | undefined;
    consent.loadConsentForm((loaded) => (form = loaded), () => {});
    await clock.advanceAsync(300);
    // An object rather than a number, so the caller sees answers given after this function has
    // returned.
    const seen = { answers: 0 };
    form?.show(() => seen.answers++);
    return seen;
  }

  test('back leaves it up and the app where it is, until it is answered', async () => {
    const seen = await shownForm();
    // Pressed twice to show that the first press does not use up the form's hold on the back
    // action.
    back.press();
    back.press();
    expect(dialog('')).not.toBeNull();
    expect({ answers: seen.answers, appPresses }).toEqual({ answers: 0, appPresses: 0 });

    button('Do not consent')?.click();
    expect(seen.answers).toBe(1);
    back.press();
    expect(appPresses).toBe(1);
  });
});
