import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';
import { deferredPart } from '../platform/deferredPart';

type Direction = 'ltr' | 'rtl';

const caches: Partial<Record<Direction, EmotionCache>> = {};
const mirroring = deferredPart<StylisPlugin>(() => import('stylis-plugin-rtl').then((module) => module.default));
// Only should the mirroring code fail to arrive: right-to-left text, unmirrored rules.
let unmirrored: EmotionCache | undefined;

/**
 * Fetches what `direction` needs before it is drawn: nothing for left to right; the rule
 * mirroring (a chunk of its own, as only right-to-left locales use it) for right to left.
 * A failed fetch is tried again by the next call.
 */
export function loadDirectionCache(direction: Direction): Promise<void> {
  if (direction === 'ltr' || mirroring.current) return Promise.resolve();
  return mirroring.load().then(() => undefined);
}

/**
 * One emotion cache per writing direction; the right-to-left one mirrors every style rule once
 * `loadDirectionCache('rtl')` has settled (the shell waits for it, with the locale's texts).
 */
export function directionCache(direction: Direction): EmotionCache {
  if (direction === 'ltr') return (caches.ltr ??= createCache({ key: 'mui' }));
  const rtlPlugin = mirroring.current;
  if (!rtlPlugin) return (unmirrored ??= createCache({ key: 'mui-rtl-plain' }));
  return (caches.rtl ??= createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] }));
}
