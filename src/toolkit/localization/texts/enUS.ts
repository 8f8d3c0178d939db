import { enUS } from '@mui/material/locale';
import { textsOf } from '../toolkitTexts';

/** US English: every app starts with it, so it is part of the main bundle. */
export const enUSTexts = textsOf(enUS, {
  openNavigationMenu: 'Open navigation menu',
  back: 'Back',
  navigationMenu: 'Navigation menu',
  refresh: 'Refresh',
  showMenu: 'Show menu',
  dismiss: 'Dismiss',
  // MUI's English is its built-in default, so its locale object carries no words.
  close: 'Close',
  searching: 'Searching',
  loadingAd: 'Loading ad',
  screenFailed: 'This screen could not be shown.',
  tryAgain: 'Try again',
});
