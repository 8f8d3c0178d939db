import { ERROR_PAGE_NAME } from '../../definition';
import type { WebViewController } from '../../toolkit/webview';

/**
 * The back rule of a custom page: walk the page's own history first, and close the screen
 * only when it cannot go back. On the error page the failed page behind it is skipped too.
 * Answers whether the screen may close.
 */
export async function mayCloseCustomPage(holder: { readonly controller: WebViewController | undefined }): Promise<boolean> {
  const controller = holder.controller;
  if (controller === undefined) return true;
  const address = String((await controller.currentUrl()) ?? null);
  const steps = address.includes(ERROR_PAGE_NAME) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
