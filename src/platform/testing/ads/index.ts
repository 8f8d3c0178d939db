export type { CallLog } from './callLog';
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
