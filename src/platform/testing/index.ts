export { createFakePlatform, type FakePlatform } from './createFakePlatform';
export { FakeBackButton } from './fakeBackButton';
export { FakeBackgroundTicker } from './fakeBackgroundTicker';
export { FakeAssetBundle } from './fakeAssetBundle';
export { FakeClock, defaultFakeStart, flushMicrotasks } from './fakeClock';
export { FakeDeviceFacts, type FakeDeviceFactsOptions } from './fakeDeviceFacts';
export {
  FakeHttpClient,
  networkFailure,
  type FakeAnswer,
  type FakeHandler,
  type FakeReply,
  type FakeRoutes,
  type RecordedRequest,
} from './fakeHttpClient';
export { FakeLauncher, type CanOpenRule } from './fakeLauncher';
export { FakeLifecycle } from './fakeLifecycle';
export { FakeOrientation } from './fakeOrientation';
export { FakePageProbe } from './fakePageProbe';
export { FakeUserActivation } from './fakeUserActivation';
export { MemoryPreferences, type MemoryPreferencesOptions } from './memoryPreferences';
export { MemoryStorage, type MemoryStorageOptions } from './memoryStorage';
export { RecordingLogger, type LogEntry } from './recordingLogger';
export { SeededRandom } from './seededRandom';
export { SequenceRandom } from './sequenceRandom';
