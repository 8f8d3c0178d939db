import { useCallback, useRef } from 'react';
import type { CustomPageActivity } from '../../definition';
import { useIsRouteMounted, useNavigator, useRoute } from '../../toolkit/navigator';
import { useActivityScreens } from '../activityScreens';
import { useDefinition, usePlatform } from '../appServices';
import { customPageRoute } from './customPageRoute';
import { useNavigationDispatcher } from './dispatcherContext';
import { decideLink, type LinkContext, type NavigationDecision } from './linkRouter';
import { surfaceUncaught } from './surfaceUncaught';

// Its own module, so start-up can use it without the link router, which only custom pages need.
export { surfaceUncaught } from './surfaceUncaught';

/** The navigation callback of a custom page's web view, bound to the screen it is called in. */
export function useLinkRouter(): (url: string) => Promise<NavigationDecision> {
  const definition = useDefinition();
  const { assets, launcher, logger, userActivation } = usePlatform();
  const navigator = useNavigator();
  const { key } = useRoute();
  const isMounted = useIsRouteMounted();
  const dispatcher = useNavigationDispatcher();
  const screens = useActivityScreens();
  // One navigation leaving the page at a time: until it is carried out, the page stays on top.
  const leaving = useRef(false);

  return useCallback(
    (url: string) => {
      const context: LinkContext = {
        definition,
        navigator,
        isMounted,
        dispatcher,
        assets,
        launcher,
        logger,
        pushCustomPage: (activity: CustomPageActivity, address: string) => {
          void navigator.push(customPageRoute(screens, activity, address));
        },
        reportUncaught: surfaceUncaught,
        mayLeavePage: () => {
          // A page under another screen is out of the user's sight: it opens nothing.
          if (leaving.current || navigator.getState().routes.at(-1)?.key !== key || !userActivation.consume()) return undefined;
          leaving.current = true;
          return () => {
            leaving.current = false;
          };
        },
      };
      return decideLink(url, context);
    },
    [definition, navigator, key, isMounted, dispatcher, assets, launcher, logger, userActivation, screens],
  );
}
