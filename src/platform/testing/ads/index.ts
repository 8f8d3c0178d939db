export { drawFakeCreative, type CallLog, type FakeLoadAnswer } from './callLog';
export { FakeAudienceNetwork, FakeMetaView, fakeMetaDetails, type FakeMetaInterstitialLoad } from './fakeAudienceNetwork';
export {
  FakeBannerAd,
  FakeInterstitialAd,
  FakeMobileAds,
  FakeNativeAd,
  type FakeInitializeMode,
  type FakeInterstitialLoad,
  type FakeMobileAdsOptions,
} from './fakeMobileAds';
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
