import type { ConsentNotice } from '../../definition';
import { escapeHtmlText, type HtmlSanitizer } from '../../platform/htmlSanitizer';
import type { Logger } from '../../platform/logger';
import type { Preferences, PreferencesStore } from '../../platform/preferences';
import { decodeNoticeBody } from './noticeBody';

import { launchNoticeShownKey } from './launchNoticeKey';

export { launchNoticeShownKey };

export interface NoticeFlowDeps {
  preferences: Preferences;
  logger: Logger;
}

export type NoticeFlowEnd = 'alreadyShown' | 'closed';

async function openStore({ preferences, logger }: NoticeFlowDeps): Promise<PreferencesStore | undefined> {
  try {
    return await preferences.getInstance();
  } catch (error) {
    logger.log(`Consent notice: preferences could not be read (${String(error)})`);
    return undefined;
  }
}

/**
 * Shows the notice unless this install has closed it before. `show` opens the dialog and
 * settles when it closes; however it closes (OK or back), the notice counts as shown.
 * A store that cannot be read shows the notice again rather than never; one that cannot
 * be written shows it again on the next launch. Neither stops the app.
 */
export async function runNoticeFlow(deps: NoticeFlowDeps, show: () => Promise<unknown>): Promise<NoticeFlowEnd> {
  const store = await openStore(deps);
  if (store?.get(launchNoticeShownKey) === true) return 'alreadyShown';
  await show();
  try {
    // The store logs its own failed writes; a store that throws is logged here.
    await store?.set(launchNoticeShownKey, true);
  } catch (error) {
    deps.logger.log(`Consent notice: "${launchNoticeShownKey}" could not be stored (${String(error)})`);
  }
  return 'closed';
}

/**
 * The notice body as markup that is safe to draw; a body that does not decode is drawn empty.
 * Should the sanitiser not come (its code failed to load), the body is drawn as plain text:
 * the notice still shows, and no markup of it reaches the page.
 */
export async function noticeBodyMarkup(notice: ConsentNotice, sanitizer: HtmlSanitizer, logger: Logger): Promise<string> {
  let html: string;
  try {
    html = decodeNoticeBody(notice.body);
  } catch (error) {
    logger.log(`Consent notice: the body is not Base64 of UTF-8 text (${error instanceof Error ? error.name : String(error)})`);
    return '';
  }
  try {
    return await sanitizer.sanitize(html);
  } catch (error) {
    logger.log(`Consent notice: the sanitiser could not be loaded, the body is shown as text (${String(error)})`);
    return escapeHtmlText(html);
  }
}
