import type { Page } from 'playwright-core';
import { DASHBOARD } from './screens';

/**
 * Brings up the rate dialog of an install whose prompt is due (launch counted). Frames built
 * while the prompt reads its conditions ask once it has: the dialog comes over the start screen,
 * or over the page a tile opened before it came. The tile is tapped only when the dialog is not
 * up, checked in the same task, since a tap then would land on the dialog's barrier.
 * Resolves with what lies under the dialog.
 */
export async function bringUpDueRateDialog(page: Page, tile: string): Promise<'start screen' | 'page'> {
  const tapped = await page.evaluate(
    ({ title, dashboard }) => {
      const shown = [...document.querySelectorAll('[role="dialog"]')].some((node) => node.textContent?.includes('Rate app'));
      if (shown) return false;
      const target = [...document.querySelectorAll<HTMLElement>(`${dashboard} button, ${dashboard} [role="button"]`)].find(
        (node) => node.getAttribute('aria-label') === title || node.textContent?.trim() === title,
      );
      if (!target) throw new Error(`no tile "${title}"`);
      target.click();
      return true;
    },
    { title: tile, dashboard: DASHBOARD },
  );
  await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
  return tapped ? 'page' : 'start screen';
}
