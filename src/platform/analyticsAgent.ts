/** The analytics SDK's answer to a logged event. */
export type AnalyticsAnswer =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

/** Event parameters, text to text, in the order they are listed. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** A running analytics agent (the Flurry Analytics SDK); every call is handed over, not awaited. */
export interface AnalyticsAgent {
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsAnswer>;
}

export interface AnalyticsAgentBuilder {
  /** Builds the agent; undefined when the SDK cannot run on this device. The key is a secret. */
  build(apiKey: string): AnalyticsAgent | undefined;
}

/** Entry point of the analytics SDK. */
export interface AnalyticsSdk {
  createBuilder(): AnalyticsAgentBuilder;
}
