/**
 * How a web view runs its pages. A browser frame offers an equivalent for only some of
 * these; where it has none, the setting is kept for the native build and noted below.
 */
export interface WebViewSettings {
  /** Every navigation of the page is handed to the view's navigation callback first. */
  readonly askBeforeNavigating: boolean;
  /** No equivalent: a page cannot clear the browser's HTTP cache. */
  readonly clearCacheOnCreate: boolean;
  /**
   * No equivalent needed: a frame lays its page out at the frame's own width and ignores the
   * page's viewport tag, which is what overview mode off with wide viewport off gives.
   */
  readonly overviewMode: boolean;
  readonly wideViewport: boolean;
  /** Off puts the frame in a sandbox without scripts. */
  readonly javaScript: boolean;
  /** Off: the page's `window.open` works only during a tap or key press. */
  readonly scriptsOpenWindows: boolean;
  /** Off: `window.open` and `target` links load in this view (after the navigation callback). */
  readonly multipleWindows: boolean;
  /** False grants the frame autoplay. */
  readonly mediaNeedsUserGesture: boolean;
  /** Inline playback and wireless playback exist only on iOS; picture-in-picture is granted to the frame. */
  readonly inlineMedia: boolean;
  readonly pictureInPicture: boolean;
  readonly wirelessPlayback: boolean;
  /**
   * No equivalent: pinch zoom belongs to the browser's whole viewport, never to one frame,
   * and there are no zoom buttons; the scale limits apply on iOS only.
   */
  readonly zoom: {
    readonly support: boolean;
    readonly builtInPinch: boolean;
    readonly showButtons: boolean;
    readonly pageZoom: number;
    readonly minimumScale: number;
    readonly maximumScale: number;
  };
  /**
   * Text zoom maps to text-size-adjust and the default size to the root font size; the
   * default fixed size makes monospace text as large as other text (browsers shrink it).
   * No equivalent for the minimum logical size, nor for the default encoding (our server
   * declares UTF-8 for every page).
   */
  readonly text: {
    readonly zoomPercent: number;
    readonly defaultFontSize: number;
    readonly defaultFixedFontSize: number;
    readonly minimumLogicalFontSize: number;
    readonly defaultEncoding: string;
  };
  /**
   * The standard family is set on the page root and the fixed family on code elements;
   * the generic families (serif, cursive, fantasy) cannot be remapped from a page.
   */
  readonly fonts: {
    readonly standard: string;
    readonly serif: string;
    readonly sansSerif: string;
    readonly fixed: string;
    readonly cursive: string;
    readonly fantasy: string;
  };
  /**
   * The browser's own: caching, storage, cookies, safe browsing, images, network loads,
   * form autofill and hardware acceleration follow the browser, which has them on. Pages are
   * served over http from the pages origin, so the file-access settings have nothing to govern.
   */
  readonly cache: boolean;
  readonly domStorage: boolean;
  readonly databaseStorage: boolean;
  readonly fileAccess: boolean;
  readonly contentAccess: boolean;
  readonly fileReadsOtherFiles: boolean;
  readonly fileReadsAnyOrigin: boolean;
  readonly thirdPartyCookies: boolean;
  readonly sharedCookieStore: boolean;
  readonly safeBrowsing: boolean;
  readonly fraudWarning: boolean;
  /** Granted to the frame when on. */
  readonly geolocation: boolean;
  readonly loadImages: boolean;
  readonly blockNetworkLoads: boolean;
  readonly saveFormData: boolean;
  readonly hardwareAcceleration: boolean;
  /** Hidden bars map to scrollbar-width; mobile browsers fade their bars on their own. */
  readonly scrollBars: { readonly vertical: boolean; readonly horizontal: boolean; readonly fading: boolean };
  /**
   * 'ifContentScrolls' keeps the bounce inside the page (overscroll-behavior: contain), so a
   * pull at the top never drags the app or reloads the browser tab.
   */
  readonly overScroll: 'always' | 'ifContentScrolls' | 'never';
  /** iOS only: swipe navigation, link previews, content insets, data detectors. */
  readonly swipeNavigation: boolean;
  readonly linkPreview: boolean;
  readonly contentInsetAdjustment: 'never' | 'automatic';
  readonly dataDetectors: readonly string[];
  /** No equivalent: a frame always sends the browser's user agent. */
  readonly userAgent: string | undefined;
  readonly pullToRefresh: boolean;
}

/** The frame's permissions policy (`allow` attribute). */
export function frameAllow(settings: WebViewSettings): string | undefined {
  const features = [
    settings.mediaNeedsUserGesture ? undefined : 'autoplay',
    settings.pictureInPicture ? 'picture-in-picture' : undefined,
    settings.geolocation ? 'geolocation' : undefined,
  ].filter((feature) => feature !== undefined);
  return features.length > 0 ? features.join('; ') : undefined;
}

/**
 * The frame's sandbox. Its pages live on an origin of their own, so same-origin only gives
 * them that origin (their own storage); without a top-navigation permission nothing in the
 * frame can navigate the app's window, and without a popup permission it opens no window:
 * what the bridge hears of goes through the router, the rest goes nowhere. Without modals its
 * dialogs cannot block the app: the bridge hands them to the view, which draws them.
 */
export function frameSandbox(settings: WebViewSettings): string {
  const scripts = settings.javaScript ? ['allow-scripts'] : [];
  return [...scripts, 'allow-same-origin', 'allow-forms'].join(' ');
}

/**
 * Defaults the bridge puts into every page. `:where` gives them no weight, so any rule of
 * the page itself wins.
 */
export function pageDefaultsCss(settings: WebViewSettings): string {
  const { text, fonts, scrollBars } = settings;
  const rules = [
    `:where(html){font-family:${fonts.standard};font-size:${text.defaultFontSize}px;` +
      `-webkit-text-size-adjust:${text.zoomPercent}%;text-size-adjust:${text.zoomPercent}%}`,
    // Naming the generic family twice keeps browsers from shrinking monospace text.
    `:where(code,kbd,pre,samp,tt){font-family:${fonts.fixed},${fonts.fixed};` +
      `font-size:${(text.defaultFixedFontSize / text.defaultFontSize).toFixed(4)}em}`,
  ];
  if (settings.overScroll !== 'always') {
    rules.push(`:where(html){overscroll-behavior:${settings.overScroll === 'never' ? 'none' : 'contain'}}`);
  }
  if (!scrollBars.vertical && !scrollBars.horizontal) rules.push(':where(html){scrollbar-width:none}');
  return rules.join('\n');
}
