import { fetchChunk } from '../../platform/chunkLoading';
import { createContext, useContext, useEffect } from 'react';
import { dialogRoute, preloadDialogFocusTrap, useIsRouteMounted, useNavigator } from '../../toolkit/navigator';
import type { RateAnswer, RatePrompt } from './ratePrompt';

const RatePromptContext = createContext<RatePrompt | null>(null);
export const RatePromptProvider = RatePromptContext.Provider;

// The dialog's code comes when it is first due: at most once a day, never on the first day.
const loadRateDialog = () => fetchChunk(() => import('./RateDialog').then((module) => module.RateDialog));

/** Asks the rate prompt, after every build of the calling frame, whether its dialog is due. */
export function useRatePromptCheck(): void {
  const prompt = useContext(RatePromptContext);
  const navigator = useNavigator();
  const isMounted = useIsRouteMounted();
  useEffect(() => {
    if (!prompt) return;
    void prompt.check({
      isMounted,
      showDialog: async (message) => {
        // A dialog that cannot be fetched counts as dismissed, as one whose frame has gone does.
        const [RateDialog] = await Promise.all([loadRateDialog().catch(() => undefined), preloadDialogFocusTrap().catch(() => undefined)]);
        if (!RateDialog || !isMounted()) return undefined;
        return navigator.push<RateAnswer>(
          dialogRoute(() => <RateDialog message={message} onAnswer={(answer) => navigator.pop(answer)} />, {
            barrierDismissible: true,
          }),
        );
      },
    });
  });
}
