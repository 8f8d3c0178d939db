import { createRoot, type Root } from 'react-dom/client';
import { tileTargetRoutes, type AppDefinition } from '../definition';
import type { DocumentChrome } from '../platform/documentChrome';
import type { HtmlSanitizer } from '../platform/htmlSanitizer';
import type { HttpClient } from '../platform/httpClient';
import { deferredPart } from '../platform/deferredPart';
import { DisposableStore } from '../platform/disposableStore';
import { fetchChunk } from '../platform/chunkLoading';
import type { Platform } from '../platform/platform';
import type { Sdks } from '../platform/sdks';
import { configureCrashScope, initCrashReporting } from '../services/telemetry/crashReporting';
import { createCrashNavigationObserver } from '../services/telemetry/crashNavigationObserver';
import { firebaseResourceOptions, startFirebase } from '../services/telemetry/firebase';
import { startFlurry } from '../services/telemetry/analytics';
import { AnalyticsHub } from '../services/telemetry/analyticsHub';
import { screenPreloads } from '../activities/screens';
import type { AdsManager } from '../ads/manager/adsManager';
import { createAdsManager } from '../ads/manager/createAdsManager';
import { createConsentNoticeGate, noticeDue } from '../ads/consent/ConsentNoticeGate';
import { RatePrompt } from '../ads/rating/ratePrompt';
import { NavigationDispatcher } from '../services/navigation/navigationDispatcher';
import { shellObservers } from '../shell/navigation/shellObservers';
import { surfaceUncaught } from '../shell/navigation/surfaceUncaught';
import { reportingOnce } from '../shell/failures';
import { createShellNavigator } from '../shell/shellNavigator';
import { preloadDialogFocusTrap, type Navigator } from '../toolkit/navigator';
import { installUuid } from '../services/identity';
import { GamificationRepository, PromoHolder } from '../services/promo';
import { InterstitialSettingsHolder } from '../services/stats';
import type { PromoQaSwitches } from '../platform/web/promoQaSwitches';
import { LOAD_PLAN, type LoadStage, type PlannedPartName } from './loadPlan';
import { bannerSlotPart, navigationDrawerPart, overflowMenuPart, promoViewsPart } from '../shell/frame';
import { composeShell, type ShellParts } from './composeShell';
import type { StartupSteps } from './startupSequence';

// About a first viewport of tiles: each page drawn ahead costs its share of memory and idle time.
const DRAWN_AHEAD_TILES = 8;

export interface WebStartupOptions {
  readonly platform: Platform;
  readonly sdks: Sdks;
  readonly chrome: DocumentChrome;
  readonly sanitizer: HtmlSanitizer;
  readonly promoQa?: PromoQaSwitches;
  /** Where the root app is attached. */
  readonly container: HTMLElement;
  /** Builds the compiled-in definition. */
  readonly buildDefinition: () => AppDefinition;
  /** Runs work that can wait once the start screen is drawn and the page is idle, one task per idle period, in its stage's turn. */
  readonly afterStart?: (task: () => void, stage: LoadStage) => void;
}

/** The started app's steps, and the one call that stops everything they started. */
export interface WebApp extends StartupSteps {
  /** Unmounts the root view and stops every timer, listener and worker the app started. */
  dispose(): void;
}

/**
 * The composition root of the web build: every long-lived part of the app is made here (or by
 * the step that starts it) and handed down; `dispose` takes them all down, newest first.
 */
export function createWebStartupSteps(options: WebStartupOptions): WebApp {
  const { platform, sdks, chrome } = options;
  const disposables = new DisposableStore();
  let disposed = false;
  let root: Root | undefined;
  const analytics = new AnalyticsHub();
  const logEvent = (name: string, parameters: Readonly<Record<string, string>>) => analytics.logEvent(name, parameters);
  const dispatcher = new NavigationDispatcher({
    logEvent,
    reportError: (error, hint) => sdks.crashReporter.captureException(error, hint),
  });
  const adsManager = createAdsManager({ platform, sdks, navigation: dispatcher, logEvent });
  disposables.add(() => adsManager.dispose());
  const consentNoticeGate = createConsentNoticeGate({
    preferences: platform.preferences,
    launcher: platform.launcher,
    logger: platform.logger,
    sanitizer: options.sanitizer,
    later: (start) => (options.afterStart ? options.afterStart(start, LOAD_PLAN.consentNotice.stage) : start()),
  });

  return {
    ensureBinding: () => {
      root ??= createRoot(options.container);
    },
    beginPreferencesLoad: () => void platform.preferences.getInstance(),
    buildDefinition: options.buildDefinition,
    silenceDebugPrint: () => platform.logger.silenceDebugPrint(),
    initCrashReporting: (definition, runner) => initCrashReporting(definition, sdks.crashReporter, runner),
    configureCrashScope: (definition) => configureCrashScope(definition, sdks.crashReporter),
    initialiseAds: (definition) => adsManager.initialise(definition),
    startFirebase: () =>
      startFirebase(firebaseResourceOptions, sdks.firebase, platform.logger, platform.preferences, dispatcher),
    runShell: (definition) => {
      if (disposed) return;
      // A tap held on the launch screen would land under the notice: the notice comes first.
      chrome.holdTapReplay?.(noticeDue(platform.preferences).then((due) => !due));
      const navigator: Navigator = createShellNavigator({
        definition,
        platform,
        observers: shellObservers(dispatcher, definition, platform.orientation, createCrashNavigationObserver(sdks.crashReporter)),
      });
      disposables.add(() => navigator.dispose());
      const promoHolder = createPromoHolder(definition, platform, adsManager, options.promoQa ?? {});
      disposables.add(() => promoHolder.dispose());
      const shell: ShellParts = {
        adsManager,
        definition,
        platform,
        chrome,
        dispatcher,
        navigator,
        promoHolder,
        ratePrompt: new RatePrompt({
          ...platform,
          later: (start) => (options.afterStart ? options.afterStart(start, LOAD_PLAN.ratingComponent.stage) : start()),
        }),
        navigatorWrapper: consentNoticeGate,
        // The promo dialog is a chunk of its own: the promo shows only after the first refresh.
        openPromoPage: (to, url) =>
          void Promise.all([fetchChunk(() => import('../activities/custompage/PromoPageDialog')), preloadDialogFocusTrap().catch(() => undefined)]).then(([dialog]) =>
            dialog.openPromoPage(to, url, platform.pageProbe),
          ),
        reportFailure: reportingOnce((error, screen) => void sdks.crashReporter.captureException(error, screen)),
      };
      root?.render(composeShell(shell));
      // Loaded before the first tap can need them, in the load plan's stages; one that fails loads again when it is needed.
      const quietly = (load: () => Promise<unknown>) => load().catch(() => undefined);
      const preload = (part: PlannedPartName, load: () => Promise<unknown>) => options.afterStart?.(() => void quietly(load), LOAD_PLAN[part].stage);
      // What a custom page draws comes first: its screen, its banner slot and its promo views.
      const pageParts = [screenPreloads.customPage, bannerSlotPart.load, promoViewsPart.load];
      preload('customPageScreen', screenPreloads.customPage);
      preload('bannerSlot', bannerSlotPart.load);
      preload('promoViews', promoViewsPart.load);
      preload('aboutScreen', screenPreloads.about);
      preload('navigationDrawer', navigationDrawerPart.load);
      preload('overflowMenu', overflowMenuPart.load);
      preload('dialogFocusTrap', preloadDialogFocusTrap);
      // The pages the start screen's first tiles open are drawn ahead, one per idle period, so
      // that a tap shows a page already drawn. They wait for the page's parts: a page drawn
      // without one would fetch it, and draw again, on the tap that shows it.
      options.afterStart?.(() => {
        void Promise.all(pageParts.map(quietly)).then(() => {
          for (const route of tileTargetRoutes(definition, definition.startRoute).slice(0, DRAWN_AHEAD_TILES))
            options.afterStart?.(() => navigator.drawAhead([route]), LOAD_PLAN.pagesDrawnAhead.stage);
        });
      }, LOAD_PLAN.pagesDrawnAhead.stage);
    },
    startAnalytics: (definition) => startFlurry(definition, sdks.analytics, platform.device.os, { logger: platform.logger, hub: analytics }),
    logEvent,
    reportFailure: (step, error) => {
      // Logged too: a step before crash reporting is up has no other place to be seen.
      platform.logger.log(`Start-up step ${step} failed:`, error);
      void sdks.crashReporter.captureException(error, { 'startup step': step });
    },
    noteStepTime: (step, ms) => platform.logger.debugPrint(`Start-up step ${step}: ${ms} ms`),
    now: () => platform.clock.now(),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      // The view first, so no screen reads a part that is already gone.
      root?.unmount();
      root = undefined;
      disposables.dispose();
    },
  };
}

/** The promo holder of the app, answering from the in-app responder (QA may change its document). */
function createPromoHolder(definition: AppDefinition, platform: Platform, ads: AdsManager, qa: PromoQaSwitches): PromoHolder {
  const pick = (document: Record<string, unknown>) => ({
    ...document,
    ...(qa.activityPaths ? { activityPaths: qa.activityPaths } : {}),
    ...(qa.enabled !== undefined ? { isEnabled: qa.enabled } : {}),
    ...(qa.fonts !== undefined ? { titleFonts: qa.fonts, textFonts: qa.fonts } : {}),
  });
  // The responder and its documents come with the first refresh, which follows the start screen.
  const responder = deferredPart<HttpClient>(() =>
    import('../services/promo/promoResponder').then(
      ({ BANNER_SAMPLE, ICON_SAMPLE, PromoResponder }) =>
        new PromoResponder({ banner: pick(qa.document === 'icon' ? ICON_SAMPLE : BANNER_SAMPLE), icon: pick(ICON_SAMPLE) }),
    ),
  );
  const repository = new GamificationRepository({
    packageName: definition.appId,
    projectId: definition.projectId,
    http: { get: async (url, headers) => (await responder.load()).get(url, headers) },
    logger: platform.logger,
    installUuid: () => installUuid(platform.preferences, platform.clock, platform.random),
  });
  const fallback = new InterstitialSettingsHolder();
  return new PromoHolder({
    repository,
    interstitials: () => ads.scheduler ?? fallback,
    ticker: platform.backgroundTicker,
    onTickFailure: surfaceUncaught,
    ...(qa.tickMs ? { tickMs: qa.tickMs } : {}),
  });
}
