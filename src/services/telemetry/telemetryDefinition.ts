/**
 * The fields of the app definition that crash reporting and analytics read;
 * an `AppDefinition` fits it as it is.
 */
export interface TelemetryDefinition {
  readonly appId: string;
  readonly appVersion: string;
  readonly versionCode: number | bigint;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly crashReporting: { readonly userId: string; readonly dsn: string };
}
