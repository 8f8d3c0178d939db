import type { WindowLike } from 'dompurify';
import { deferredPart } from '../deferredPart';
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
  const purifier = deferredPart(() => load().then((module) => module.createDomPurifySanitizer(win)));
  return {
    sanitize: async (html) => (await purifier.load())(html),
  };
}
