import { createContext, useContext } from 'react';
import type { WebPageHolder } from './webPageHolder';

const WebPageHolderContext = createContext<WebPageHolder | null>(null);
export const WebPageHolderProvider = WebPageHolderContext.Provider;

/** The web page state of the enclosing custom page screen or promo dialog. */
export function useWebPageHolder(): WebPageHolder {
  const holder = useContext(WebPageHolderContext);
  if (holder === null) throw new Error('useWebPageHolder() called outside a web page screen.');
  return holder;
}
