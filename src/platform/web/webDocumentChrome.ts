/*
 * Writes the title, language and text direction to the given document, and hands over the launch
 * screen once, however often the shell is marked ready.
 */
import type { DocumentChrome } from '../documentChrome';
import { takeOverLaunchScreen } from './launchScreen';

export function createWebDocumentChrome(doc: Document): DocumentChrome {
  let ready = false;
  let replayAllowed: Promise<boolean> = Promise.resolve(true);
  return {
    setTitle: (title) => {
      doc.title = title;
    },
    setLocale: (languageTag, direction) => {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = direction;
    },
    markShellReady: () => {
      if (ready) return;
      ready = true;
      takeOverLaunchScreen(
        doc,
        () => {
          doc.documentElement.dataset.appShell = 'ready';
        },
        replayAllowed,
      );
    },
    // Has to come before `markShellReady`, which passes on the promise held at that moment.
    holdTapReplay: (allowed) => {
      replayAllowed = allowed;
    },
  };
}
