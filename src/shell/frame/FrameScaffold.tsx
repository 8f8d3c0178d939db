import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePrivacyOptions } from '../../ads/consent/usePrivacyOptions';
import { useRatePromptCheck } from '../../ads/rating/useRatePromptCheck';
import { activityThemeOf, argbToCss, screenLabelOf, type Activity } from '../../definition';
import { useBackHandler, useNavigator } from '../../toolkit/navigator';
import { useDefinition, usePlatform } from '../appServices';
import { useNavigationDispatcher } from '../navigation/dispatcherContext';
import { useAppLocale, useMuiTexts } from '../RootApp';
import { localizedTheme } from '../localizedTheme';
import { frameHasDrawer } from './appBarRules';
import { openAbout } from './frameActions';
import { FrameDrawerContext, type FrameDrawer } from './frameDrawer';
import { DeferredDrawer } from './DeferredDrawer';
import { deferredPart, useDeferredPart } from './deferredPart';
import type { DrawerChoice } from './NavigationDrawer';

/**
 * What both frames share: the activity's theme and background, the accessibility label,
 * the drawer, the bottom area with the banner slot, and the rate-prompt check after each build.
 */
export function FrameScaffold({ activity, children }: { activity: Activity; children: ReactNode }) {
  const definition = useDefinition();
  const locale = useAppLocale();
  const theme = localizedTheme(activityThemeOf(definition, activity), locale, useMuiTexts());
  // After every build, not only the first: the prompt decides whether its dialog is due.
  useRatePromptCheck();

  const drawerSpec = frameHasDrawer(activity, definition.drawer !== undefined) ? definition.drawer : undefined;
  const drawer = useDrawerState(drawerSpec !== undefined);

  return (
    <ThemeProvider theme={theme}>
      <FrameDrawerContext.Provider value={drawer.context}>
        <Box
          component="main"
          aria-label={screenLabelOf(activity)}
          sx={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            backgroundColor: argbToCss(theme.app.scaffoldBackgroundColour),
            color: 'text.primary',
          }}
        >
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>{children}</Box>
          <Box data-frame-bottom="" sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
            {activity.showBanner ? <DeferredBannerSlot activity={activity} /> : null}
          </Box>
          {drawerSpec ? (
            <DeferredDrawer
              drawer={drawerSpec}
              open={drawer.open}
              onOpen={drawer.context.open}
              onClose={drawer.close}
              onChoose={drawer.choose}
              onClosed={drawer.closed}
            />
          ) : null}
        </Box>
      </FrameDrawerContext.Provider>
    </ThemeProvider>
  );
}

/** The banner slot's code (the start screen shows no banner): preloaded with the custom page, fetched at once when needed sooner. */
export const bannerSlotPart = deferredPart(() => import('../../ads/banners/BannerSlot').then((module) => module.BannerSlot));

function DeferredBannerSlot({ activity }: { activity: Activity }) {
  const { logger } = usePlatform();
  const failed = useCallback((error: unknown) => logger.log('The banner slot could not be loaded.', error), [logger]);
  const BannerSlot = useDeferredPart(bannerSlotPart, true, failed).part;
  return BannerSlot ? <BannerSlot activity={activity} /> : null;
}

/** Open state of a frame's drawer; a chosen entry is carried out only once the drawer is gone. */
function useDrawerState(hasDrawer: boolean) {
  const navigator = useNavigator();
  const { backButton } = usePlatform();
  const dispatcher = useNavigationDispatcher();
  const [open, setOpen] = useState(false);
  const afterClose = useRef<(() => void) | undefined>(undefined);

  const openDrawer = useCallback(() => {
    if (hasDrawer) setOpen(true);
  }, [hasDrawer]);
  const close = useCallback(() => setOpen(false), []);
  const privacyOptions = usePrivacyOptions();
  const choose = useCallback(
    (choice: DrawerChoice) => {
      afterClose.current =
        choice.kind === 'about'
          ? () => openAbout(navigator)
          : choice.kind === 'privacyOptions'
            ? privacyOptions.open
            : () => void dispatcher.navigateTo(choice.activity, navigator);
      setOpen(false);
    },
    [dispatcher, navigator, privacyOptions.open],
  );
  // Counted rather than run at once: the choice is carried out after the render that hides the drawer.
  const [closings, setClosings] = useState(0);
  const closed = useCallback(() => setClosings((count) => count + 1), []);
  useEffect(() => {
    const run = afterClose.current;
    afterClose.current = undefined;
    run?.();
  }, [closings]);

  // The open drawer holds a history entry of its own, so that back closes it on the first route
  // too, where the app owns none. A press uses the entry up; a drawer closed otherwise leaves it
  // spare for the navigation its entry may start.
  useEffect(() => {
    if (!open) return;
    let release: (() => void) | undefined = backButton.takeOver(() => {
      release?.();
      release = undefined;
      setOpen(false);
    });
    return () => release?.();
  }, [open, backButton]);
  // Whatever asks the route's back handlers (Escape) closes an open drawer before it leaves the page.
  useBackHandler(
    open
      ? async () => {
          setOpen(false);
          return true;
        }
      : undefined,
  );

  const context = useMemo<FrameDrawer>(() => ({ hasDrawer, open: openDrawer }), [hasDrawer, openDrawer]);
  return { open, context, close, choose, closed };
}
