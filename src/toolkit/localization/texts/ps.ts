/*
 * Joins the Pashto labels to MUI's psAF as the module loads, with the close text read from that
 * locale.
 */
import { psAF } from '@mui/material/locale';
import { textsOf } from '../toolkitTexts';

export const pashtoTexts = textsOf(psAF, {
  openNavigationMenu: 'د نیویګیشن مینو پرانیستل',
  back: 'شاته',
  navigationMenu: 'د نیویګیشن مینو',
  refresh: 'تازه کول',
  showMenu: 'مینو ښکاره کړئ',
  dismiss: 'رد کړه',
  searching: 'لټون روان دی',
  loadingAd: 'اعلان لوډ کیږي',
  screenFailed: 'دا پاڼه نشي ښودل کېدای.',
  tryAgain: 'بیا هڅه وکړئ',
});
