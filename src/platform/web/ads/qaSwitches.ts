import type { ConsentStatus, PrivacyOptionsRequirement } from '../../consentPlatform';

export type LoadBehaviour = 'fill' | 'nofill' | 'hang';
export type InterstitialBehaviour = LoadBehaviour | 'showfail';
export type InitBehaviour = 'ok' | 'hang' | 'fail';
export type OkOrFail = 'ok' | 'fail';

export interface NetworkSwitches {
  readonly banner: LoadBehaviour;
  readonly interstitial: InterstitialBehaviour;
  readonly native: LoadBehaviour;
}

/** How the browser's stand-ins for the ad SDKs behave; QA sets them in the page's query. */
export interface AdsQaSwitches {
  readonly admob: NetworkSwitches;
  readonly meta: NetworkSwitches;
  /** Time an ad load takes before it answers. */
  readonly latencyMs: number;
  readonly init: InitBehaviour;
  readonly consentStatus: ConsentStatus;
  readonly consentUpdate: OkOrFail;
  /** What the consent platform answers about privacy options once its information is updated. */
  readonly privacyOptions: Exclude<PrivacyOptionsRequirement, 'unknown'>;
  readonly nativeChannel: OkOrFail;
  /** "name=value" of every switch that was set to something other than its default, in query order. */
  readonly changed: readonly string[];
  /** "name=value" of every switch whose value was not understood (its default applies). */
  readonly ignored: readonly string[];
}

export const defaultLatencyMs = 300;

const loadValues = ['fill', 'nofill', 'hang'] as const;
const interstitialValues = [...loadValues, 'showfail'] as const;

// Each switch: its query name, the values it takes (the first is the default).
const choices = {
  'ads.admob.banner': loadValues,
  'ads.admob.interstitial': interstitialValues,
  'ads.admob.native': loadValues,
  'ads.meta.banner': loadValues,
  'ads.meta.interstitial': interstitialValues,
  'ads.meta.native': loadValues,
  'ads.init': ['ok', 'hang', 'fail'],
  'consent.status': ['notRequired', 'required', 'obtained', 'undetermined'],
  'consent.update': ['ok', 'fail'],
  'consent.privacyOptions': ['notRequired', 'required'],
  'native.channel': ['ok', 'fail'],
} as const satisfies Record<string, readonly string[]>;

type ChoiceName = keyof typeof choices;
type ChoiceValue<N extends ChoiceName> = (typeof choices)[N][number];

const latencyName = 'ads.latency';
const maxLatencyMs = 600_000;

/** Reads the switches once from a location's query (`?ads.meta.banner=nofill&ads.latency=2000`). */
export function readAdsQaSwitches(search: string): AdsQaSwitches {
  const query = new URLSearchParams(search);
  const changed: string[] = [];
  const ignored: string[] = [];

  for (const [name, value] of query) {
    if (name === latencyName) {
      if (parseLatency(value) === undefined) ignored.push(`${name}=${value}`);
      else if (parseLatency(value) !== defaultLatencyMs) changed.push(`${name}=${value}`);
    } else if (name in choices) {
      const allowed: readonly string[] = choices[name as ChoiceName];
      if (!allowed.includes(value)) ignored.push(`${name}=${value}`);
      else if (value !== allowed[0]) changed.push(`${name}=${value}`);
    }
  }

  // With a switch given twice, the last understood value counts.
  const pick = <N extends ChoiceName>(name: N): ChoiceValue<N> => {
    const allowed: readonly string[] = choices[name];
    const value = query.getAll(name).findLast((candidate) => allowed.includes(candidate));
    return (value ?? allowed[0]) as ChoiceValue<N>;
  };
  const latencies = query.getAll(latencyName).map(parseLatency).filter((ms) => ms !== undefined);

  return {
    admob: { banner: pick('ads.admob.banner'), interstitial: pick('ads.admob.interstitial'), native: pick('ads.admob.native') },
    meta: { banner: pick('ads.meta.banner'), interstitial: pick('ads.meta.interstitial'), native: pick('ads.meta.native') },
    latencyMs: latencies.at(-1) ?? defaultLatencyMs,
    init: pick('ads.init'),
    consentStatus: pick('consent.status'),
    consentUpdate: pick('consent.update'),
    privacyOptions: pick('consent.privacyOptions'),
    nativeChannel: pick('native.channel'),
    changed,
    ignored,
  };
}

function parseLatency(text: string): number | undefined {
  if (!/^\s*\d{1,9}\s*$/.test(text)) return undefined;
  const ms = Number(text);
  return ms <= maxLatencyMs ? ms : undefined;
}
