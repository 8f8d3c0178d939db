import type { StatsServerSettings } from '../../definition';
import type { Cancel, Clock } from '../../platform/clock';
import type { HmacSha1 } from '../../platform/hmacSha1';
import type { HttpClient } from '../../platform/httpClient';
import type { AppLifecycleState, Lifecycle } from '../../platform/lifecycle';
import type { Logger } from '../../platform/logger';
import type { Random } from '../../platform/random';
import { decodeBody } from '../../platform/decodeBody';
import { clipForLog } from './clipForLog';
import { signImpression } from './impressionSignature';
import type { InterstitialSettingsTarget } from './interstitialSettingsTarget';
import { applyRemoteSettings } from './remoteSettings';
import { SplashDelayStream } from './splashDelayStream';

/** Pings of one foreground stay are this far apart, counted from the end of the previous one. */
export const REPING_INTERVAL_MS = 30 * 60 * 1000;

export interface StatsClientOptions {
  settings: StatsServerSettings;
  /** Receives the spacing of a ping answer; the promo holder reaches it through the client. */
  scheduler: InterstitialSettingsTarget;
  clock: Clock;
  http: HttpClient;
  logger: Logger;
  lifecycle: Lifecycle;
  hmac: HmacSha1;
  /** Draws the splash delay of a ping answer. */
  random: Random;
}

/** States in which the app is not in front of the user. */
const BACKGROUND_STATES: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

/**
 * Creates the stats client, lets it follow the app's lifecycle and, when the stats server
 * is enabled, starts the first ping without waiting. Its owner disposes it.
 */
export function createStatsClient(options: StatsClientOptions): StatsClient {
  const client = new StatsClient(options);
  client.startLifecycleObserver();
  if (options.settings.enabled) void client.ping();
  // After the launch ping has taken its flags: an app started in the background (a page
  // opened in a hidden tab) is paused from the start, so its first return pings with "f"=1.
  if (BACKGROUND_STATES.has(options.lifecycle.current())) client.onLifecycleChange('paused');
  return client;
}

/** The app's link to the stats server: pings that carry remote settings back, and signed impression reports. */
export class StatsClient {
  readonly splashDelays = new SplashDelayStream();
  readonly scheduler: InterstitialSettingsTarget;
  private readonly options: StatsClientOptions;
  private launchPending = true;
  private resumePending = false;
  private inBackground = false;
  private repingTimer: Cancel | undefined;
  private enabledByServer = true;
  private stopObserving: (() => void) | undefined;
  private disposed = false;

  constructor(options: StatsClientOptions) {
    this.options = options;
    this.scheduler = options.scheduler;
  }

  /** The remote services switch ("isEnabled" of the latest answer that carried it). */
  get servicesEnabled(): boolean {
    return this.enabledByServer;
  }

  /** Subscribes to the lifecycle once; later calls do nothing. */
  startLifecycleObserver(): void {
    if (this.stopObserving || this.disposed) return;
    this.stopObserving = this.options.lifecycle.subscribe((state) => this.onLifecycleChange(state));
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.options.settings.enabled || this.disposed) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.inBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Tells the server the app runs and applies its answer; never rejects. */
  async ping(): Promise<void> {
    if (!this.options.settings.enabled || this.disposed) return;
    const { settings, clock, http, logger } = this.options;
    try {
      const host = hostOf(settings.baseUrl);
      const launch = this.launchPending ? '1' : '0';
      this.launchPending = false;
      const foreground = this.resumePending ? '1' : '0';
      this.resumePending = false;
      const url = addressOf(host, '/v3/ping/', [
        ['_v', '3'],
        ['a', settings.appKey],
        ['l', launch],
        ['f', foreground],
        ['_cb', String(clock.now())],
      ]);
      logger.log('Ping url -> ' + url);
      const response = await http.get(url);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      logger.log('Ping answer -> ' + clipForLog(JSON.stringify(answer)));
      applyRemoteSettings(answer, {
        setServicesEnabled: (enabled) => {
          this.enabledByServer = enabled;
        },
        scheduler: this.scheduler,
        publishSplashDelay: (delay) => this.splashDelays.add(delay),
        random: this.options.random,
      });
    } catch (error) {
      logger.log('Ping failed: ' + this.describe(error));
    }
    this.armReping();
  }

  /** Sends the signed report of one AdMob interstitial impression; never rejects. */
  async reportAdImpression(): Promise<void> {
    const { settings, clock, http, logger, hmac } = this.options;
    if (!settings.enabled) return;
    try {
      const t = String(clock.now());
      const signature = await signImpression(hmac, settings.signingKey, `${settings.appKey}:${t}:admob:i`);
      const url = addressOf(hostOf(settings.baseUrl), '/v3/event/', [
        ['_v', '3'],
        ['a', settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      logger.log('Report url -> ' + url);
      await http.get(url);
    } catch (error) {
      logger.log('Report failed: ' + this.describe(error));
    }
  }

  /** Stops following the lifecycle and cancels the pending re-ping. */
  dispose(): void {
    this.disposed = true;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.cancelReping();
  }

  private armReping(): void {
    this.cancelReping();
    // A ping that answers after the app went to the background arms nothing: the return pings anyway.
    if (this.disposed || this.inBackground) return;
    this.repingTimer = this.options.clock.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  private cancelReping(): void {
    this.repingTimer?.();
    this.repingTimer = undefined;
  }

  // The signing key must not reach the log, whatever a failing layer put in its message.
  private describe(error: unknown): string {
    const text = error instanceof Error ? error.message || error.name : String(error);
    const key = this.options.settings.signingKey;
    return key ? text.split(key).join('********') : text;
  }
}

/** Only the host name counts: scheme, port and path of the base address are dropped. */
function hostOf(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error('The stats server address has no host');
  return host;
}

function addressOf(host: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  return `https://${host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}
