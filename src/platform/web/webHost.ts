import type { DocumentChrome } from '../documentChrome';
import type { Platform } from '../platform';
import { createWebPlatform } from './createWebPlatform';
import { createWebDocumentChrome } from './webDocumentChrome';

export interface WebHost {
  readonly platform: Platform;
  readonly chrome: DocumentChrome;
  /** The element the root app is attached to. */
  readonly container: HTMLElement;
}

/** The page the app runs in, reached once by the entry point. */
export function webHost(appId: string): WebHost {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to attach the app to.');
  return {
    platform: createWebPlatform({ appId, baseUrl: './' }),
    chrome: createWebDocumentChrome(document),
    container,
  };
}
