import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { ConsentNotice } from '../../definition';
import type { HtmlSanitizer } from '../../platform/htmlSanitizer';
import type { Launcher } from '../../platform/launcher';
import type { Logger } from '../../platform/logger';
import type { Preferences } from '../../platform/preferences';
import { fetchChunkUntilLoaded } from '../../platform/chunkLoading';
import { launchNoticeShownKey } from './launchNoticeKey';
import { dialogRoute, preloadDialogFocusTrap, type Navigator } from '../../toolkit/navigator';

export interface ConsentNoticeGateDeps {
  preferences: Preferences;
  launcher: Launcher;
  logger: Logger;
  sanitizer: HtmlSanitizer;
  /** When the notice's flow may start: the page passes "at idle after the start screen"; at once without it. */
  later?: (start: () => void) => void;
}

export interface ConsentNoticeGateProps {
  notice: ConsentNotice;
  /** The app's navigator: the notice opens over whatever route is shown. */
  navigator: Navigator;
  /** Settles once the screen the app was opened at is shown, so the notice lies over it. */
  opened?: Promise<void>;
  children: ReactNode;
}

// The flow's code comes after the first frame, the dialog's when the notice is due: most launches never
// show it. The notice must be seen before personalised ads: its code is waited for, however long.
const loadNoticeFlow = () => fetchChunkUntilLoaded(() => import('./noticeFlow'));
const loadNoticeRoute = () => fetchChunkUntilLoaded(() => import('./NoticeRoute').then((module) => module.NoticeRoute));

/**
 * Whether this launch shows the notice (this install has not closed it), from the stored flag
 * alone: known before the notice's code is fetched. A store that cannot be read shows it.
 */
export async function noticeDue(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getInstance()).get(launchNoticeShownKey) !== true;
  } catch {
    return true;
  }
}

/**
 * The gate around the app's navigator: draws its content unchanged and, once per launch,
 * shows the app's consent notice unless this install has closed it before. The notice is a
 * dialog route that a tap outside does not close; "OK" or the back action do. Ads never wait for it.
 */
export function createConsentNoticeGate(deps: ConsentNoticeGateDeps): ComponentType<ConsentNoticeGateProps> {
  let started = false;

  function ConsentNoticeGate({ notice, navigator, opened, children }: ConsentNoticeGateProps) {
    useEffect(() => {
      if (started) return;
      started = true;
      const show = () =>
        loadNoticeFlow()
          .then(({ noticeBodyMarkup, runNoticeFlow }) =>
            runNoticeFlow(deps, async () => {
              const [bodyMarkup, NoticeRoute] = await Promise.all([
                noticeBodyMarkup(notice, deps.sanitizer, deps.logger),
                loadNoticeRoute(),
                // Without it the dialog still shows, only later.
                preloadDialogFocusTrap().catch(() => undefined),
              ]);
              return navigator.push(
                dialogRoute(() => <NoticeRoute notice={notice} bodyMarkup={bodyMarkup} deps={deps} />, {
                  barrierDismissible: false,
                }),
              );
            }),
          )
          .catch((error: unknown) => {
            // Not stored as shown: the next launch offers the notice again.
            deps.logger.log(`Consent notice: the dialog could not be loaded (${String(error)})`);
          });
      (deps.later ?? ((start) => start()))(() => void (opened ?? Promise.resolve()).then(show, show));
    }, [notice, navigator, opened]);
    return <>{children}</>;
  }

  return ConsentNoticeGate;
}
