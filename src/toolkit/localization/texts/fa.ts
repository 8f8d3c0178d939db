/*
 * Joins the Persian labels to MUI's faIR, which also supplies the close text; without one, textsOf
 * would throw on import.
 */
import { faIR } from '@mui/material/locale';
import { textsOf } from '../toolkitTexts';

export const persianTexts = textsOf(faIR, {
  openNavigationMenu: 'باز کردن منوی پیمایش',
  back: 'بازگشت',
  navigationMenu: 'منوی پیمایش',
  refresh: 'بازخوانی',
  showMenu: 'نمایش منو',
  dismiss: 'نپذیرفتن',
  searching: 'در حال جستجو',
  loadingAd: 'در حال بارگذاری تبلیغ',
  screenFailed: 'این صفحه نمایش داده نشد.',
  tryAgain: 'تلاش دوباره',
});
