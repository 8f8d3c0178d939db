import type { DocumentChrome } from '../documentChrome';
import type { HtmlSanitizer } from '../htmlSanitizer';
import type { Platform } from '../platform';
import type { Sdks } from '../sdks';
import { createWebAdSdks, loadFullScreenViews } from './ads';
import { atIdleAfterStartScreen, setIdleStageOrder, type IdleSlot } from './afterStartScreen';
import { createAnalyticsJournal } from './analyticsJournal';
import { createWebPlatform } from './createWebPlatform';
import { DeferredCrashReporter, type KeptReportsStore } from './deferredCrashReporter';
import { createWebDocumentChrome } from './webDocumentChrome';
import { createWebHtmlSanitizer } from './htmlSanitizer';
import { readPromoQaSwitches, type PromoQaSwitches } from './promoQaSwitches';
import { createWebFirebaseCore } from './webFirebaseCore';
import { PAGES_ORIGIN_META, pagesOriginFor } from './pagesOrigin';
import { setChunkRetryPolicy } from '../chunkLoading';
import { createWebChunkPolicy } from './webChunkPolicy';
import { createWebPageReload } from './webPageReload';

export interface WebHost {
  readonly platform: Platform;
  readonly sdks: Sdks;
  readonly chrome: DocumentChrome;
  readonly sanitizer: HtmlSanitizer;
  readonly promoQa: PromoQaSwitches;
  /** The element the root app is attached to. */
  readonly container: HTMLElement;
  /** Runs work that can wait once the start screen is drawn and the page is idle, one task per idle period, in its stage's turn. */
  readonly afterStart: (task: () => void, stage: IdleSlot) => void;
}

/** The app's load plan as the host needs it: the order of the stages, and the stage of each part the host loads. */
export interface HostLoadPlan {
  readonly stageOrder: readonly IdleSlot[];
  readonly crashReporting: IdleSlot;
  readonly firebase: IdleSlot;
  readonly fullScreenViews: IdleSlot;
}

/** The tab's storage for reports of a page left before crash reporting was up (sent by the next start). */
function keptReportsStore(page: Window, appId: string): KeptReportsStore {
  const key = `${appId}:crashReportsKept`;
  return {
    take() {
      const stored = page.localStorage.getItem(key);
      if (stored !== null) page.localStorage.removeItem(key);
      return stored;
    },
    save: (reports) => page.localStorage.setItem(key, reports),
  };
}

export const FRAMED_MESSAGE = 'The app does not run inside a frame.';

/** The page the app runs in, reached once by the entry point. */
export function webHost(appId: string, plan: HostLoadPlan): WebHost {
  // A page that gets its own frame sent to the app's address must not get a second app, which
  // would share the app's storage: the app runs only as the top page.
  if (window.top !== window) {
    console.error(FRAMED_MESSAGE);
    throw new Error(FRAMED_MESSAGE);
  }
  setIdleStageOrder(plan.stageOrder);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to attach the app to.');
  const configured = document.querySelector<HTMLMetaElement>(`meta[name="${PAGES_ORIGIN_META}"]`)?.content ?? '';
  // The packaged pages and their files live on an origin of their own, at its root.
  const platform = createWebPlatform({ appId, baseUrl: `${pagesOriginFor(window.location, configured)}/` });
  const crashReporter = new DeferredCrashReporter({
    load: () => import('./sentryCrashReporter').then((sentry) => new sentry.SentryCrashReporter()),
    later: (start) => atIdleAfterStartScreen(window, start, plan.crashReporting),
    page: window,
    warn: (message) => platform.logger.log(message),
    now: () => platform.clock.now(),
    store: keptReportsStore(window, appId),
  });
  setChunkRetryPolicy(
    createWebChunkPolicy({
      clock: platform.clock,
      logger: platform.logger,
      reload: createWebPageReload(window, appId, platform.clock),
      statusOf: async (url) => (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status,
      report: (error) => void crashReporter.captureException(error),
      base: window.location.href,
    }),
  );
  const { mobileAds, audienceNetwork, consent, nativeChannel } = createWebAdSdks(window, platform);
  // An interstitial may come with the first tap; a view still missing then is fetched when shown.
  atIdleAfterStartScreen(window, () => void loadFullScreenViews().catch(() => undefined), plan.fullScreenViews);
  return {
    platform,
    sdks: {
      crashReporter,
      firebase: createWebFirebaseCore((start) => atIdleAfterStartScreen(window, start, plan.firebase)),
      analytics: createAnalyticsJournal(window, platform.logger),
      mobileAds,
      audienceNetwork,
      consent,
      nativeChannel,
    },
    chrome: createWebDocumentChrome(document),
    sanitizer: createWebHtmlSanitizer(window),
    promoQa: readPromoQaSwitches(window.location.search),
    container,
    afterStart: (task, stage) => atIdleAfterStartScreen(window, task, stage),
  };
}
