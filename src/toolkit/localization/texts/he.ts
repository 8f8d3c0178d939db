/*
 * Joins the Hebrew labels to MUI's heIL; `close` is left out because textsOf takes it from there.
 */
import { heIL } from '@mui/material/locale';
import { textsOf } from '../toolkitTexts';

export const hebrewTexts = textsOf(heIL, {
  openNavigationMenu: 'פתיחת תפריט הניווט',
  back: 'הקודם',
  navigationMenu: 'תפריט ניווט',
  refresh: 'רענון',
  showMenu: 'הצגת התפריט',
  dismiss: 'סגירה',
  searching: 'מתבצע חיפוש',
  loadingAd: 'המודעה בטעינה',
  screenFailed: 'לא ניתן להציג את המסך הזה.',
  tryAgain: 'ניסיון חוזר',
});
