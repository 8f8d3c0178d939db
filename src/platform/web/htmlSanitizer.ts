import type { WindowLike } from 'dompurify';
import type { HtmlSanitizer } from '../htmlSanitizer';
import type { createDomPurifySanitizer } from './domPurifySanitizer';

type DomPurifyModule = { readonly createDomPurifySanitizer: typeof createDomPurifySanitizer };

const loadDomPurify = (): Promise<DomPurifyModule> => import('./domPurifySanitizer');

/**
 * DOMPurify on the page's window, its code fetched when the first fragment is sanitised (the
 * start screen draws none). A load that fails is tried again on the next fragment; meanwhile
 * the caller gets the failure, never the markup as it came.
 */
export function createWebHtmlSanitizer(win: WindowLike, load: () => Promise<DomPurifyModule> = loadDomPurify): HtmlSanitizer {
  let ready: Promise<(html: string) => string> | undefined;
  const sanitizer = () => {
    ready ??= load().then(
      (module) => module.createDomPurifySanitizer(win),
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    );
    return ready;
  };
  return {
    sanitize: async (html) => (await sanitizer())(html),
  };
}
