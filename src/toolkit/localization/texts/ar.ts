/*
 * Holds the Arabic labels and, when the loader calls this row, joins them to one of three MUI
 * locales.
 */
import { arEG, arSA, arSD } from '@mui/material/locale';
import { textsOf, type ToolkitTexts } from '../toolkitTexts';

const labels = {
  openNavigationMenu: 'فتح قائمة التنقل',
  back: 'رجوع',
  navigationMenu: 'قائمة التنقل',
  refresh: 'إعادة تحميل',
  showMenu: 'عرض القائمة',
  dismiss: 'رفض',
  searching: 'جارٍ البحث',
  loadingAd: 'جارٍ تحميل الإعلان',
  screenFailed: 'تعذّر عرض هذه الشاشة.',
  tryAgain: 'إعادة المحاولة',
};

/** Arabic; MUI writes numbers and a few words per country. */
export function arabicTexts(country: string | undefined): ToolkitTexts {
  // Egypt's texts are the default: 'EG' and undefined both end at arEG.
  return textsOf(country === 'SA' ? arSA : country === 'SD' ? arSD : arEG, labels);
}
