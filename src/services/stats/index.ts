export { createStatsClient, REPING_INTERVAL_MS, StatsClient, type StatsClientOptions } from './statsClient';
export { InterstitialSettingsHolder, type InterstitialSettingsTarget } from './interstitialSettingsTarget';
export { applyRemoteSettings, drawSplashDelay, type RemoteSettingsTargets } from './remoteSettings';
export { SplashDelayStream, type SplashDelayListener } from './splashDelayStream';
