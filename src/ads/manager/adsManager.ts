import type { AdUnit, AppDefinition, InterstitialAdUnit } from '../../definition';
import type { AnalyticsParameters } from '../../platform/analyticsAgent';
import type { AudienceNetwork } from '../../platform/audienceNetwork';
import type { CrashReporter } from '../../platform/crashReporter';
import type { MobileAds } from '../../platform/mobileAds';
import type { Platform } from '../../platform/platform';
import { sdkLevel } from '../../services/identity/sdkLevel';
import type { NavigationParticipant, ParticipantRegistry } from '../../services/navigation/navigationParticipant';
import { createStatsClient, type InterstitialSettingsTarget, type StatsClient } from '../../services/stats';
import type { AdsServices } from '../adsContext';
import { BannerManager } from '../banners/bannerManager';
import type { PrivacyOptions } from '../consent/privacyOptions';
import { NativeAdManager } from '../native/nativeAdManager';
import { initialiseNetwork, needsGoogleMobileAds } from '../units/unitKinds';

/** Devices below this Android SDK level (or reporting none) get no ads. */
export const MIN_ADS_SDK_LEVEL = 20;

/** The hint key under which a failed ads initialisation is reported. */
export const ADS_INIT_FAILURE_KEY = 'Exception in ads initialization: ';

/** What the ads manager needs to build the interstitial scheduler. */
export interface SchedulerDeps {
  readonly clock: Platform['clock'];
  readonly random: Platform['random'];
  readonly logger: Platform['logger'];
  readonly mobileAds?: MobileAds;
  readonly audienceNetwork?: AudienceNetwork;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => void;
  /** The stats client once it exists: services switch and impression reports. */
  readonly statsClient: () => StatsClient | undefined;
  /** Whether the definition's stats server is enabled (the services switch counts only then). */
  readonly statsEnabled: boolean;
}

/** The interstitial scheduler as the ads manager drives it. */
export interface ManagedScheduler extends NavigationParticipant, InterstitialSettingsTarget {
  addUnits(units: readonly InterstitialAdUnit[]): void;
  markInitialised(): void;
  /** Units learn their scheduler, AdMob units start loading, the first-show threshold is drawn. */
  start(): void;
  /** Drops every unit's ad and stops its timers. */
  dispose(): void;
}

export interface AdsManagerDeps {
  readonly platform: Pick<Platform, 'clock' | 'random' | 'logger' | 'device' | 'http' | 'lifecycle' | 'hmac'>;
  readonly mobileAds?: MobileAds;
  readonly audienceNetwork?: AudienceNetwork;
  readonly crashReporter: Pick<CrashReporter, 'captureException'>;
  /** The navigation dispatcher: the scheduler and the banner manager take part in every navigation. */
  readonly navigation: ParticipantRegistry;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => void;
  /** The consent start: resolves once the consent flow's first call is done, rejects when it fails. */
  readonly startConsent: () => Promise<void>;
  readonly createScheduler: (deps: SchedulerDeps) => ManagedScheduler;
  /** The user's way back to their consent choice, where the consent platform is present. */
  readonly privacyOptions?: PrivacyOptions;
}

/**
 * Turns the definition's ad settings into working ads: consent, the Google Mobile Ads SDK,
 * and every unit handed to the part that shows it. One instance for the whole run.
 */
export class AdsManager {
  readonly bannerManager = new BannerManager();
  readonly nativeAdManager = new NativeAdManager();
  readonly #deps: AdsManagerDeps;
  #scheduler: ManagedScheduler | undefined;
  #statsClient: StatsClient | undefined;
  #initialising: Promise<void> | undefined;
  #services: AdsServices | undefined;
  #disposed = false;

  constructor(deps: AdsManagerDeps) {
    this.#deps = deps;
  }

  /** Exists once `initialise` has started. */
  get scheduler(): ManagedScheduler | undefined {
    return this.#scheduler;
  }

  /** Exists once `initialise` has started. */
  get statsClient(): StatsClient | undefined {
    return this.#statsClient;
  }

  /** What the banner slots and native cards on screen need; the same object on every read. */
  get adsServices(): AdsServices {
    const { platform, mobileAds, audienceNetwork, logEvent, privacyOptions } = this.#deps;
    return (this.#services ??= {
      bannerManager: this.bannerManager,
      nativeAdManager: this.nativeAdManager,
      ...(mobileAds ? { mobileAds } : {}),
      ...(privacyOptions ? { privacyOptions } : {}),
      ...(audienceNetwork ? { audienceNetwork } : {}),
      logEvent,
      logger: platform.logger,
      random: platform.random,
      clock: platform.clock,
    });
  }

  /** Stops what the ads started: the scheduler's ads and timers, the stats client's lifecycle and re-ping. */
  dispose(): void {
    this.#disposed = true;
    this.#scheduler?.dispose();
    this.#statsClient?.dispose();
  }

  /** Runs once; later calls get the same completion. Never rejects: a failure is reported and ends it early. */
  initialise(definition: AppDefinition): Promise<void> {
    this.#initialising ??= this.#guarded(definition);
    return this.#initialising;
  }

  async #guarded(definition: AppDefinition): Promise<void> {
    try {
      await this.#run(definition);
    } catch (error) {
      this.#report(error);
    }
  }

  async #run(definition: AppDefinition): Promise<void> {
    const { platform, mobileAds, audienceNetwork, logEvent, navigation } = this.#deps;
    const { clock, random, logger } = platform;

    const scheduler = this.#deps.createScheduler({
      clock,
      random,
      logger,
      ...(mobileAds ? { mobileAds } : {}),
      ...(audienceNetwork ? { audienceNetwork } : {}),
      logEvent,
      statsClient: () => this.#statsClient,
      statsEnabled: definition.statsServer.enabled,
    });
    this.#scheduler = scheduler;
    // The definition's spacing is only where the scheduler starts: the first ping leaves just
    // below, and its answer's spacing must hold whether it comes before or after the ads start.
    scheduler.spacingMs = definition.interstitialSpacingMs;
    this.#statsClient = createStatsClient({ settings: definition.statsServer, scheduler, ...platform });

    if ((await sdkLevel(platform.device)) < MIN_ADS_SDK_LEVEL || this.#disposed) return;

    const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = definition;
    const all: readonly AdUnit[] = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];

    if (all.some(needsGoogleMobileAds)) await this.#deps.startConsent();

    for (const unit of all) {
      if (needsGoogleMobileAds(unit) && (await initialiseNetwork(unit, { mobileAds, clock, logger }))) break;
    }
    // Disposed while the networks started: nothing more is handed out.
    if (this.#disposed) return;

    if (nativeAdUnits.length > 0) this.nativeAdManager.addUnits(nativeAdUnits);

    if (interstitialAdUnits.length > 0) {
      scheduler.addUnits(interstitialAdUnits);
      navigation.addParticipant(scheduler);
      scheduler.markInitialised();
      scheduler.start();
    }

    if (bannerAdUnits.length > 0) {
      this.bannerManager.addUnits(bannerAdUnits);
      navigation.addParticipant(this.bannerManager);
    }
  }

  // Reporting is handed over, not awaited: start-up goes on whatever the client does.
  #report(error: unknown): void {
    const text = String(error);
    try {
      void this.#deps.crashReporter.captureException(error, { [ADS_INIT_FAILURE_KEY]: text }).catch(() => undefined);
    } catch {
      // a failing crash client must not stop start-up either
    }
    this.#deps.platform.logger.debugPrint(text);
  }
}
