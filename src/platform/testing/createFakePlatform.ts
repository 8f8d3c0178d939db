import type { Platform } from '../platform';
import type { Random } from '../random';
import { createWebHmacSha1 } from '../web/webHmacSha1';
import { FakeAssetBundle } from './fakeAssetBundle';
import { FakeBackButton } from './fakeBackButton';
import { FakeBackgroundTicker } from './fakeBackgroundTicker';
import { FakeClock } from './fakeClock';
import { FakeDeviceFacts } from './fakeDeviceFacts';
import { FakeHttpClient } from './fakeHttpClient';
import { FakeLauncher } from './fakeLauncher';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeOrientation } from './fakeOrientation';
import { FakePageProbe } from './fakePageProbe';
import { FakeUserActivation } from './fakeUserActivation';
import { MemoryPreferences } from './memoryPreferences';
import { RecordingLogger } from './recordingLogger';
import { SeededRandom } from './seededRandom';

/** A Platform of fakes, typed as the fakes so that tests can drive them. */
export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: Random;
  logger: RecordingLogger;
  preferences: MemoryPreferences;
  assets: FakeAssetBundle;
  lifecycle: FakeLifecycle;
  launcher: FakeLauncher;
  orientation: FakeOrientation;
  device: FakeDeviceFacts;
  http: FakeHttpClient;
  backButton: FakeBackButton;
  backgroundTicker: FakeBackgroundTicker;
  pageProbe: FakePageProbe;
  userActivation: FakeUserActivation;
}

/**
 * Fakes for every port; `overrides` replaces single ones (and keeps their own types).
 * The preferences log their failures to the platform's logger.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const logger = overrides?.logger ?? new RecordingLogger();
  const platform: Platform = {
    clock: new FakeClock(),
    random: new SeededRandom(1),
    preferences: new MemoryPreferences({ logger }),
    assets: new FakeAssetBundle(),
    lifecycle: new FakeLifecycle(),
    launcher: new FakeLauncher(),
    orientation: new FakeOrientation(),
    device: new FakeDeviceFacts(),
    http: new FakeHttpClient(),
    backButton: new FakeBackButton(),
    backgroundTicker: new FakeBackgroundTicker(),
    pageProbe: new FakePageProbe(),
    userActivation: new FakeUserActivation(),
    // Web Crypto is in Node too: the real HMAC is the right stand-in.
    hmac: createWebHmacSha1(),
    ...overrides,
    logger,
  };
  return platform as Omit<FakePlatform, keyof O> & O;
}
