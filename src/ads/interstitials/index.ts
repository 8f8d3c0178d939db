export { IMPRESSION_EVENT, InterstitialScheduler, type InterstitialSchedulerDeps, type InterstitialStatsLink } from './interstitialScheduler';
export { LOAD_HOLD_MS } from './interstitialController';
