import type { Theme } from '@mui/material/styles';
import type { ActivityRoute } from './activity';
import type { ActivityPage } from './activityPage';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { ColourScheme } from './colourScheme';
import type { DrawerSpec } from './drawer';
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
export class AppDefinition {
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
  readonly ratingSettings: RatingSettings;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
  readonly #flurryAndroidKey: string;
  readonly #flurryIosKey: string;

  constructor(fields: AppDefinitionFields) {
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.versionCode = fields.versionCode;
    this.appId = fields.appId;
    this.builderVersion = fields.builderVersion;
    this.activities = fields.activities;
    this.colourScheme = fields.colourScheme;
    this.appTheme = fields.appTheme;
    if (fields.drawer) this.drawer = fields.drawer;
    this.interstitialAdUnits = fields.interstitialAdUnits;
    this.bannerAdUnits = fields.bannerAdUnits;
    this.nativeAdUnits = fields.nativeAdUnits;
    this.interstitialSpacingMs = fields.interstitialSpacingMs;
    this.consentNotice = fields.consentNotice;
    this.startRoute = fields.startRoute;
    this.statsServer = fields.statsServer;
    this.ratingSettings = fields.ratingSettings;
    this.crashReporting = fields.crashReporting;
    this.projectId = fields.projectId;
    this.#flurryAndroidKey = fields.flurryAndroidKey;
    this.#flurryIosKey = fields.flurryIosKey;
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

  toString(): string {
    return describe('AppDefinition', this.toJSON());
  }

  [inspectHook](): string {
    return this.toString();
  }
}
