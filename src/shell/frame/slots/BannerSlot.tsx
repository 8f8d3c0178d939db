import type { Activity } from '../../../definition';

/**
 * The banner at the bottom of a frame whose activity shows one. Empty until the ads manager's
 * banner arrives with the monetisation work; the frame already creates it only for `showBanner`.
 */
export function BannerSlot(_props: { activity: Activity }) {
  return null;
}
