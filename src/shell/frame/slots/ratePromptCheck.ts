import { createContext, useContext, useEffect } from 'react';
import type { Navigator } from '../../../toolkit/navigator';

/** What the rate-prompt check gets from the frame that asks. */
export interface RatePromptCheckContext {
  readonly navigator: Navigator;
}

export type RatePromptCheck = (context: RatePromptCheckContext) => void;

// The rating prompt plugs its check in here; until then a frame's request asks nobody.
const RatePromptCheckContextValue = createContext<RatePromptCheck>(() => {});

export const RatePromptCheckProvider = RatePromptCheckContextValue.Provider;

/** Asks the rate-prompt check after every build of the calling frame, not only the first. */
export function useRatePromptCheck(navigator: Navigator): void {
  const check = useContext(RatePromptCheckContextValue);
  useEffect(() => {
    check({ navigator });
  });
}
