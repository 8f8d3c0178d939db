import { createContext, useContext, useEffect } from 'react';
import { dialogRoute, useIsRouteMounted, useNavigator } from '../../toolkit/navigator';
import { RateDialog } from './RateDialog';
import type { RateAnswer, RatePrompt } from './ratePrompt';

const RatePromptContext = createContext<RatePrompt | null>(null);
export const RatePromptProvider = RatePromptContext.Provider;

/** Asks the rate prompt, after every build of the calling frame, whether its dialog is due. */
export function useRatePromptCheck(): void {
  const prompt = useContext(RatePromptContext);
  const navigator = useNavigator();
  const isMounted = useIsRouteMounted();
  useEffect(() => {
    if (!prompt) return;
    void prompt.check({
      isMounted,
      showDialog: (message) =>
        navigator.push<RateAnswer>(
          dialogRoute(() => <RateDialog message={message} onAnswer={(answer) => navigator.pop(answer)} />, {
            barrierDismissible: true,
          }),
        ),
    });
  });
}
