import { useCallback, useSyncExternalStore } from 'react';
import { useOptionalAds } from '../adsContext';

export interface PrivacyOptionsEntry {
  /** Whether the entry is offered: the consent platform requires it. */
  readonly offered: boolean;
  /** Shows the privacy options form. */
  open(): void;
}

const never = () => () => {};
const no = () => false;

/** The "Privacy options" entry of the drawer and the About page; never offered where no ads are set up. */
export function usePrivacyOptions(): PrivacyOptionsEntry {
  const options = useOptionalAds()?.privacyOptions;
  const offered = useSyncExternalStore(options?.subscribe ?? never, options?.isRequired ?? no, options?.isRequired ?? no);
  const open = useCallback(() => void options?.show(), [options]);
  return { offered, open };
}
