/*
 * Joins the Urdu labels to MUI's urPK; they carry no `close`, so textsOf depends on the locale
 * having one.
 */
import { urPK } from '@mui/material/locale';
import { textsOf } from '../toolkitTexts';

export const urduTexts = textsOf(urPK, {
  openNavigationMenu: 'نیویگیشن مینیو کھولیں',
  back: 'پیچھے',
  navigationMenu: 'نیویگیشن مینیو',
  refresh: 'ریفریش کریں',
  showMenu: 'مینیو دکھائیں',
  dismiss: 'برخاست کریں',
  searching: 'تلاش جاری ہے',
  loadingAd: 'اشتہار لوڈ ہو رہا ہے',
  screenFailed: 'یہ اسکرین نہیں دکھائی جا سکی۔',
  tryAgain: 'دوبارہ کوشش کریں',
});
