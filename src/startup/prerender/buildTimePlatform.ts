import type { AssetBundle } from '../../platform/assetBundle';
import type { Logger } from '../../platform/logger';
import type { Platform } from '../../platform/platform';
import { unavailablePort } from '../../platform/portUnavailable';

/**
 * The platform the start screen is drawn on when the app is built: nothing runs (no effect,
 * no timer), so only what drawing reads is there. A port that drawing should never reach
 * throws, naming itself, so a change that makes it do so fails the build instead of drawing
 * something the running app would not.
 */
export function buildTimePlatform(assets: AssetBundle, logger: Logger): Platform {
  const unused = <T extends object>(port: string): T => unavailablePort<T>(port, 'The start screen drawn at build');
  return {
    assets,
    logger,
    clock: { now: () => 0, setTimeout: () => () => {}, setInterval: () => () => {} },
    device: { os: 'android', sdkLevel: () => Promise.resolve(0), preferredLocales: () => [], onLocalesChanged: () => () => {} },
    // The start screen at the app's own address, with no history yet.
    backButton: {
      initialAddress: '',
      pushEntry: () => {},
      dropEntries: () => {},
      onBack: () => () => {},
      showAddress: () => {},
      takeOver: () => () => {},
    },
    // Draws made while drawing (which network a card shows) take the first choice: every
    // network's card looks the same while it loads.
    random: { next: () => 0 },
    preferences: unused('preferences'),
    lifecycle: unused('lifecycle'),
    launcher: unused('launcher'),
    orientation: unused('orientation'),
    http: unused('http'),
    hmac: unused('hmac'),
    backgroundTicker: unused('backgroundTicker'),
    pageProbe: unused('pageProbe'),
    userActivation: unused('userActivation'),
  };
}
