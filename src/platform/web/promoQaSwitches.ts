/** QA switches of the promo, read once from the page's query. */
export interface PromoQaSwitches {
  /** Tick period in ms instead of five minutes (`promo.tickMs`, at least 100). */
  readonly tickMs?: number;
  /** The responder answers the configuration request with this document (`promo.document=banner|icon`). */
  readonly document?: 'banner' | 'icon';
  /** Routes the answered document lists in activityPaths (`promo.activityPaths=/a,/b`). */
  readonly activityPaths?: readonly string[];
  /** The document's isEnabled (`promo.enabled=true|false`). */
  readonly enabled?: boolean;
  /** The font family the document names for its title and text (`promo.fonts=Lato`). */
  readonly fonts?: string;
}

export function readPromoQaSwitches(search: string): PromoQaSwitches {
  const query = new URLSearchParams(search);
  const switches: { -readonly [K in keyof PromoQaSwitches]: PromoQaSwitches[K] } = {};
  const tick = Number(query.get('promo.tickMs'));
  if (query.has('promo.tickMs') && Number.isInteger(tick) && tick >= 100) switches.tickMs = tick;
  const document = query.get('promo.document');
  if (document === 'banner' || document === 'icon') switches.document = document;
  if (query.has('promo.activityPaths')) {
    switches.activityPaths = (query.get('promo.activityPaths') ?? '').split(',').filter((path) => path !== '');
  }
  const enabled = query.get('promo.enabled');
  if (enabled === 'true' || enabled === 'false') switches.enabled = enabled === 'true';
  const fonts = query.get('promo.fonts');
  if (fonts) switches.fonts = fonts;
  return switches;
}
