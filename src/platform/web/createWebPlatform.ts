import type { Platform } from '../platform';
import { createWebAssetBundle } from './webAssetBundle';
import { createWebBackButton } from './webBackButton';
import { createWebBackgroundTicker } from './webBackgroundTicker';
import { webClock } from './webClock';
import { createWebDeviceFacts } from './webDeviceFacts';
import { createWebHmacSha1 } from './webHmacSha1';
import { createWebHttpClient } from './webHttpClient';
import { createWebLauncher } from './webLauncher';
import { createWebLifecycle } from './webLifecycle';
import { createWebLogger } from './webLogger';
import { createWebOrientation } from './webOrientation';
import { createWebPageProbe } from './webPageProbe';
import { createWebPreferences } from './webPreferences';
import { webRandom } from './webRandom';
import { createWebUserActivation } from './webUserActivation';

export interface WebPlatformOptions {
  /** The application identifier; prefixes every preferences key. */
  appId: string;
  /** The folder that holds the packaged assets (the pages origin); relative to the document when relative. */
  baseUrl: string;
}

/** The browser's adapters of every port, built once by start-up; they live as long as the page. */
export function createWebPlatform(options: WebPlatformOptions, win: Window = window): Platform {
  const logger = createWebLogger(console, !import.meta.env.PROD);
  const fetchImpl: typeof fetch = (input, init) => win.fetch(input, init);
  return {
    clock: webClock,
    random: webRandom,
    logger,
    preferences: createWebPreferences(options.appId, () => win.localStorage, logger),
    assets: createWebAssetBundle(new URL(options.baseUrl, win.document.baseURI).href, fetchImpl),
    lifecycle: createWebLifecycle(win.document, win),
    launcher: createWebLauncher(win, logger),
    orientation: createWebOrientation(win.screen, logger),
    device: createWebDeviceFacts(win),
    http: createWebHttpClient(fetchImpl),
    hmac: createWebHmacSha1(() => win.crypto?.subtle),
    backButton: createWebBackButton(win, webClock),
    backgroundTicker: createWebBackgroundTicker(logger, webClock),
    pageProbe: createWebPageProbe(fetchImpl),
    userActivation: createWebUserActivation(win),
  };
}
