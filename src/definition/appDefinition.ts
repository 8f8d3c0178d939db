import type { Theme } from '@mui/material/styles';
import type { ActivityRoute } from './activity';
import type { ActivityPage } from './activityPage';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { ColourScheme } from './colourScheme';
import type { DrawerSpec } from './drawer';
import { recordOf } from './record';
import { describe, inspectHook, REDACTED } from './redaction';
import type { ConsentNotice, CrashReportingSettings, RatingSettings, StatsServerSettings } from './settings';

export interface AppDefinitionFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityPage[];
  readonly colourScheme: ColourScheme;
  readonly appTheme: Theme;
  readonly drawer?: DrawerSpec;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialSpacingMs: number;
  readonly consentNotice: ConsentNotice;
  readonly startRoute: ActivityRoute;
  readonly statsServer: StatsServerSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly ratingSettings: RatingSettings;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
}

/**
 * Everything that makes one built app what it is; built once at start and never changed.
 * The Flurry keys are secrets: kept in private fields, left out of every printed form.
 */
export class AppDefinition extends recordOf<Omit<AppDefinitionFields, 'flurryAndroidKey' | 'flurryIosKey'>>() {
  readonly #flurryAndroidKey: string;
  readonly #flurryIosKey: string;

  constructor({ flurryAndroidKey, flurryIosKey, ...fields }: AppDefinitionFields) {
    super(fields);
    this.#flurryAndroidKey = flurryAndroidKey;
    this.#flurryIosKey = flurryIosKey;
    Object.freeze(this);
  }

  /** Flurry Analytics API key on Android: 20 upper-case letters and digits. */
  get flurryAndroidKey(): string {
    return this.#flurryAndroidKey;
  }

  /** Flurry Analytics API key on iOS. */
  get flurryIosKey(): string {
    return this.#flurryIosKey;
  }

  /** A summary without the theme, the activity graph or any secret. */
  toJSON(): Record<string, unknown> {
    return {
      appName: this.appName,
      appVersion: this.appVersion,
      versionCode: this.versionCode,
      appId: this.appId,
      builderVersion: this.builderVersion,
      projectId: this.projectId,
      startRoute: this.startRoute,
      routes: this.activities.map((page) => page.activity.route),
      interstitialSpacingMs: this.interstitialSpacingMs,
      statsServer: this.statsServer.toJSON(),
      crashReporting: this.crashReporting.toJSON(),
      flurryAndroidKey: REDACTED,
      flurryIosKey: REDACTED,
    };
  }

  override toString(): string {
    return describe('AppDefinition', this.toJSON());
  }

  [inspectHook](): string {
    return this.toString();
  }
}
