import type { AdSdks } from '../../sdks';
import type { CallLog } from './callLog';
import { FakeAudienceNetwork } from './fakeAudienceNetwork';
import { FakeConsentPlatform, type FakeConsentOptions } from './fakeConsentPlatform';
import { FakeMobileAds, type FakeMobileAdsOptions } from './fakeMobileAds';
import { FakeNativeChannel, type FakeNativeChannelOptions } from './fakeNativeChannel';

export { drawFakeCreative, type CallLog, type FakeLoadAnswer } from './callLog';
export { FakeAudienceNetwork, FakeMetaView, fakeMetaDetails, type FakeMetaInterstitialLoad } from './fakeAudienceNetwork';
export {
  FakeConsentForm,
  FakeConsentPlatform,
  type FakeConsentOptions,
  type FakeFormAnswer,
  type FakeUpdateAnswer,
} from './fakeConsentPlatform';
export {
  FakeBannerAd,
  FakeInterstitialAd,
  FakeMobileAds,
  FakeNativeAd,
  type FakeInitializeMode,
  type FakeInterstitialLoad,
  type FakeMobileAdsOptions,
} from './fakeMobileAds';
export { FakeNativeChannel, type FakeNativeBehaviour, type FakeNativeChannelOptions } from './fakeNativeChannel';

export interface FakeAdSdks extends AdSdks {
  mobileAds: FakeMobileAds;
  audienceNetwork: FakeAudienceNetwork;
  consent: FakeConsentPlatform;
  nativeChannel: FakeNativeChannel;
  /** One log shared by the four fakes, in call order. */
  calls: CallLog;
}

export interface FakeAdSdksOptions {
  mobileAds?: Omit<FakeMobileAdsOptions, 'calls'>;
  consent?: Omit<FakeConsentOptions, 'calls'>;
  nativeChannel?: Omit<FakeNativeChannelOptions, 'calls'>;
}

/** The four ad SDK fakes sharing one call log. */
export function createFakeAdSdks(options: FakeAdSdksOptions = {}): FakeAdSdks {
  const calls: CallLog = [];
  return {
    mobileAds: new FakeMobileAds({ ...options.mobileAds, calls }),
    audienceNetwork: new FakeAudienceNetwork({ calls }),
    consent: new FakeConsentPlatform({ ...options.consent, calls }),
    nativeChannel: new FakeNativeChannel({ ...options.nativeChannel, calls }),
    calls,
  };
}

export {
  createRecordedAdSdks,
  testAdsSwitches,
  type HandedOut,
  type RecordedAdSdks,
  type RecordedAdSdksOptions,
  type TestAdsSwitches,
  type TestAdsSwitchesOverrides,
} from './recordedAdSdks';
export { answerConsentForm, shownConsentForm } from './consentFormPage';
