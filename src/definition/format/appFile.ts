import type { ActivityKind, ProviderId } from '../activity';
import type { Argb } from '../colour';
import type { Brightness, ColourScheme } from '../colourScheme';
import type { FontStyle, FontWeight } from '../textStyle';

// The shape of an app's definition file (app.json) once read: field names follow the records
// they become, colours are already numbers. docs/app-definition.md describes the file itself.

export const FORMAT_VERSION = 1;

export type ColourRole = Exclude<keyof ColourScheme, 'brightness'>;

export interface ColourSchemeFile {
  readonly brightness: Brightness;
  readonly roles: Readonly<Partial<Record<ColourRole, Argb>>>;
}

export interface IconFile {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

export interface SpanFile {
  readonly columns: number;
  readonly rows: number;
}

export interface InsetsFile {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShapeFile {
  readonly radius: number;
  readonly border: { readonly color: Argb; readonly width: number };
}

export interface TitleStyleFile {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Argb;
  readonly fontStyle?: FontStyle;
  readonly letterSpacing?: number;
}

export interface IconStyleFile {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface TileFile {
  readonly itemKind: 'tile';
  readonly span: SpanFile;
  readonly margin: InsetsFile;
  readonly shape: ShapeFile;
  readonly cardColour: Argb;
  readonly image: string;
  readonly titleStyle: TitleStyleFile;
  readonly bandColour: Argb;
  readonly iconStyle: IconStyleFile;
}

export interface NativeAdCardFile {
  readonly itemKind: 'nativeAdCard';
  readonly span: SpanFile;
  readonly margin: InsetsFile;
  readonly shape: ShapeFile;
  readonly cardColour: Argb;
}

export type LinkItemFile = TileFile | NativeAdCardFile;

export interface LinkItemEntryFile {
  readonly key: string;
  readonly item: LinkItemFile;
}

export interface ItemRefFile {
  readonly pageRoute: string;
  readonly itemKey: string;
}

interface ActivityFileBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly title: string;
  readonly icon: IconFile;
  readonly searchType: 'none';
  readonly leadingButton: string;
  /** The activity is drawn in a theme of its own, built from the app's colour scheme. */
  readonly ownTheme: boolean;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerProviders: readonly ProviderId[];
  readonly interstitialProviders: readonly ProviderId[];
  readonly nativeProviders?: readonly ProviderId[];
  /** Entries in file order; keys are unique (they are a JSON object's keys). */
  readonly linkItems: readonly LinkItemEntryFile[];
}

export interface CustomPageFile extends ActivityFileBase {
  readonly kind: 'web_view_activity';
  readonly assetPath: string;
}

export interface DashboardFile extends ActivityFileBase {
  readonly kind: 'dashboard_activity';
  readonly columns: number;
  readonly itemRefs: readonly ItemRefFile[];
}

export interface AboutFile extends ActivityFileBase {
  readonly kind: 'about_activity';
  readonly authorName: string;
  readonly authorLink: string;
}

export type ActivityFile = CustomPageFile | DashboardFile | AboutFile;

export type DrawerEntryFile =
  | { readonly entryKind: 'activity'; readonly route: string }
  | { readonly entryKind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerFile {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntryFile[];
}

export type AdNetworkName = 'adMob' | 'meta';

export interface AdUnitFile {
  readonly network: AdNetworkName;
  readonly adUnitId: string;
}

export interface FirebaseOptionsFile {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly [option: string]: string;
}

export interface WebAppIconFile {
  /** Packaged path of the image. */
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** What the installed web app shows beyond the definition: a short name and its icons. */
export interface WebAppFile {
  readonly shortName?: string;
  readonly icons: readonly WebAppIconFile[];
}

export interface AppFile {
  readonly formatVersion: typeof FORMAT_VERSION;
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly colourScheme: ColourSchemeFile;
  readonly activities: readonly ActivityFile[];
  readonly startRoute: string;
  readonly drawer?: DrawerFile;
  readonly interstitialAdUnits: readonly AdUnitFile[];
  readonly bannerAdUnits: readonly AdUnitFile[];
  readonly nativeAdUnits: readonly AdUnitFile[];
  readonly interstitialSpacingMs: number;
  readonly consentNotice: { readonly title: string; readonly body: string };
  readonly statsServer: { readonly baseUrl: string; readonly appKey: string; readonly signingKey: string; readonly enabled: boolean };
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly ratingSettings: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    readonly storeAppId: string;
    readonly message: string;
  };
  readonly crashReporting: { readonly userId: string; readonly dsn: string };
  readonly firebase?: FirebaseOptionsFile;
  readonly webApp?: WebAppFile;
}

/** A file read so far: any field may be missing when the file had a problem there. */
export type Loose<T> = T extends readonly (infer U)[]
  ? readonly (Loose<U> | undefined)[]
  : T extends object
    ? { readonly [K in keyof T]?: Loose<T[K]> }
    : T;
