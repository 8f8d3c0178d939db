import type { DocumentChrome } from '../documentChrome';

export function createWebDocumentChrome(doc: Document): DocumentChrome {
  return {
    setTitle: (title) => {
      doc.title = title;
    },
    setLocale: (languageTag, direction) => {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = direction;
    },
    markShellReady: () => {
      doc.getElementById('launch-screen')?.remove();
      doc.documentElement.dataset.appShell = 'ready';
    },
  };
}
