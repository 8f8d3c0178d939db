import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { AccessibilityStyles } from './AccessibilityStyles';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { RatePrompt } from '../ads/rating/ratePrompt';
import { RatePromptProvider } from '../ads/rating/useRatePromptCheck';
import type { AppDefinition, ConsentNotice } from '../definition';
import type { PromoHolder } from '../services/promo/promoHolder';
import { PromoOverlayProvider, type PromoOverlayServices } from './frame/PromoOverlay';
import type { DocumentChrome } from '../platform/documentChrome';
import type { Platform } from '../platform/platform';
import { NavigatorHost, type Navigator } from '../toolkit/navigator';
import { ActivityScreensProvider, type ActivityScreens } from './activityScreens';
import { AppServicesProvider, type AppServices } from './appServices';
import { directionCache } from './directionCache';
import { FailureReportProvider, type ReportFailure } from './failures';
import { isRightToLeft, supportedLocales, type AppLocale } from './localeRule';
import { localizedTheme } from './localizedTheme';
import { useToolkitTexts } from './useToolkitTexts';
import { enUSTexts, ToolkitLabelsProvider, type ToolkitTexts } from '../toolkit/localization';
import { NavigationDispatcherProvider } from './navigation/dispatcherContext';
import type { NavigationDispatcher } from '../services/navigation/navigationDispatcher';
import { customPageRoute } from './navigation/customPageRoute';
import { openAddress, readAddress } from './navigation/routeAddress';
import { surfaceUncaught } from './navigation/surfaceUncaught';
import { FrameExtensionsProvider, type FrameExtensions } from './frame';

/**
 * Lies around the navigator, so it covers whatever page is shown (the consent notice).
 * `opened` settles once the screen the app's address names is open (at once when none is).
 */
export type NavigatorWrapper = ComponentType<{
  notice: ConsentNotice;
  navigator: Navigator;
  opened?: Promise<void>;
  children: ReactNode;
}>;

export interface ShellOptions {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  readonly chrome: DocumentChrome;
  readonly screens: ActivityScreens;
  /** The one path by which activities are opened. */
  readonly dispatcher: NavigationDispatcher;
  /** The app's navigator (see `createShellNavigator`), built by start-up. */
  readonly navigator: Navigator;
  /** Wraps the navigator; the consent-notice gate. */
  readonly navigatorWrapper?: NavigatorWrapper;
  /** Configured once when the root state is set up; frames ask it after every build. */
  readonly ratePrompt?: RatePrompt;
  /** Pieces the frames carry from the activities layer (search). */
  readonly frameExtensions?: FrameExtensions;
  /** The promo state holder, running its refresh from start-up on. */
  readonly promoHolder?: PromoHolder;
  /** Shows the promo's page in its dialog over whatever is on top of `navigator`. */
  readonly openPromoPage?: (navigator: Navigator, url: string) => void;
  /** Told of each failure caught while drawing (a screen, the promo); crash reporting, once per failure. */
  readonly reportFailure?: ReportFailure;
}

const noExtensions: FrameExtensions = {};

const PassThrough: NavigatorWrapper = ({ children }) => <>{children}</>;

const AppLocaleContext = createContext<AppLocale | null>(null);

const ToolkitTextsContext = createContext<ToolkitTexts>(enUSTexts);

/** MUI's component texts in the app's language, for themes built below the root (frames, drawer). */
export function useMuiTexts(): ToolkitTexts['mui'] {
  return useContext(ToolkitTextsContext).mui;
}

/** The locale the app runs in (the first supported locale). */
export function useAppLocale(): AppLocale {
  const locale = useContext(AppLocaleContext);
  if (!locale) throw new Error('useAppLocale() called outside the app shell.');
  return locale;
}

function usePreferredLocales(platform: Platform): readonly string[] {
  // The adapter may hand out a new array on every read: compare by content.
  const read = () => JSON.stringify(platform.device.preferredLocales());
  // Also the snapshot of the start screen drawn when the app is built.
  const key = useSyncExternalStore((listener) => platform.device.onLocalesChanged(listener), read, read);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

/** Opens the screen the app's address names, if any, over the start screen, as if opened from there. */
function openInitialAddress(definition: AppDefinition, address: string, navigator: Navigator, options: ShellOptions): Promise<void> {
  const target = readAddress(definition, address);
  return openAddress(target, {
    navigator,
    dispatcher: options.dispatcher,
    pushCustomPage: (activity, at) => void navigator.push(customPageRoute(options.screens, activity, at)),
  }).catch(surfaceUncaught);
}

/** The root of the user interface: created once by start-up with the definition. */
export function RootApp({ options }: { options: ShellOptions }) {
  const { definition, platform, chrome } = options;
  const [root] = useState(() => {
    options.ratePrompt?.configure(definition.ratingSettings);
    const { navigator, promoHolder } = options;
    // Before the first frame, so the start screen is never shown alone.
    const opened = openInitialAddress(definition, platform.backButton.initialAddress, navigator, options);
    const services: AppServices = { definition, platform, promoHolder };
    const promo: PromoOverlayServices | null = promoHolder
      ? { holder: promoHolder, openPage: (url) => options.openPromoPage?.(navigator, url) }
      : null;
    const report = options.reportFailure ?? ((error: unknown) => void Promise.reject(error));
    return { navigator, services, promo, opened, report };
  });

  const preferred = usePreferredLocales(platform);
  const locale = supportedLocales(preferred)[0] ?? supportedLocales([])[0]!;
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  const texts = useToolkitTexts(locale, platform.logger);

  useEffect(() => chrome.setTitle(definition.appName), [chrome, definition.appName]);
  useEffect(() => chrome.setLocale(locale.tag, direction), [chrome, locale.tag, direction]);
  // The start screen stays up until the first language's texts have come (a moment in other languages).
  const drawn = texts !== undefined;
  useEffect(() => {
    if (drawn) chrome.markShellReady();
  }, [chrome, drawn]);
  if (!texts) return null;
  const theme = localizedTheme(definition.appTheme, locale, texts.mui);

  const Wrapper = options.navigatorWrapper ?? PassThrough;
  return (
    <FailureReportProvider value={root.report}>
    <AppServicesProvider services={root.services}>
      <AppLocaleContext.Provider value={locale}>
      <ToolkitTextsContext.Provider value={texts}>
      <ToolkitLabelsProvider value={texts.labels}>
        <CacheProvider value={directionCache(direction)}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <AccessibilityStyles />
            <NavigationDispatcherProvider value={options.dispatcher}>
            <RatePromptProvider value={options.ratePrompt ?? null}>
            <ActivityScreensProvider value={options.screens}>
            <FrameExtensionsProvider value={options.frameExtensions ?? noExtensions}>
            <PromoOverlayProvider value={root.promo}>
              <div className="app-root" dir={direction} lang={locale.tag} data-locale={locale.tag} style={{ height: '100%' }}>
                <Wrapper notice={definition.consentNotice} navigator={root.navigator} opened={root.opened}>
                  <NavigatorHost navigator={root.navigator} />
                </Wrapper>
              </div>
            </PromoOverlayProvider>
            </FrameExtensionsProvider>
            </ActivityScreensProvider>
            </RatePromptProvider>
            </NavigationDispatcherProvider>
          </ThemeProvider>
        </CacheProvider>
      </ToolkitLabelsProvider>
      </ToolkitTextsContext.Provider>
      </AppLocaleContext.Provider>
    </AppServicesProvider>
    </FailureReportProvider>
  );
}
