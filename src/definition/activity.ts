import type { Theme } from '@mui/material/styles';
import type { ActivityIcon } from './icon';
import type { DashboardItemRef } from './dashboardItems';
import { recordOf } from './record';

/** "/" + kind prefix + "_" + Unix seconds + "_" + 10 hex digits, or "/about". Compared whole. */
export type ActivityRoute = string;

export type ActivityKind = 'dashboard_activity' | 'web_view_activity' | 'about_activity';

export type ProviderId =
  | 'adMobBanner'
  | 'facebookBanner'
  | 'adMobInterstitial'
  | 'facebookInterstitial'
  | 'adMobNative'
  | 'facebookNative'
  | 'startioNative';

export const ABOUT_ROUTE: ActivityRoute = '/about';

/** Search kind of an activity; its text form is "SearchType.<name>". */
export class SearchType {
  static readonly none = new SearchType('none');

  private constructor(readonly name: 'none') {
    Object.freeze(this);
  }

  toString(): string {
    return `SearchType.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** One app-bar action: an icon button in the bar, a labelled entry in the overflow menu. */
export interface MenuAction {
  readonly icon: ActivityIcon;
  readonly label: string;
  /** Runs the action; `context` is whatever the screen hands its actions. */
  readonly run: (context: unknown) => void;
}

export interface NativeProviders {
  readonly providers: readonly ProviderId[];
}

export interface ActivityFields {
  readonly route: ActivityRoute;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  /** "drawer", "none", or anything else for the default leading button ("backButton", "null"). */
  readonly leadingButton: string;
  readonly menuItems: readonly MenuAction[];
  /** Absent: the activity is drawn with the app theme. */
  readonly theme?: Theme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerProviders: readonly ProviderId[];
  readonly interstitialProviders: readonly ProviderId[];
  readonly nativeProviders?: NativeProviders;
}

/** What every activity kind shares. */
export abstract class ActivityBase extends recordOf<ActivityFields>() {
  abstract readonly kind: ActivityKind;
  /** Class name the navigation event reports. */
  abstract readonly typeName: string;

  protected fields(): ActivityFields {
    return { ...this };
  }
}

export interface DashboardFields extends ActivityFields {
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export class DashboardActivity extends ActivityBase {
  readonly kind = 'dashboard_activity' as const;
  readonly typeName = 'DashboardActivity';
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;

  constructor(fields: DashboardFields) {
    super(fields);
    this.itemRefs = fields.itemRefs;
    this.columns = fields.columns;
  }
}

export interface CustomPageFields extends ActivityFields {
  /** "downloaded_assets/" + page id + "/index.html", or another file of that folder. */
  readonly assetPath: string;
}

export class CustomPageActivity extends ActivityBase {
  readonly kind = 'web_view_activity' as const;
  readonly typeName = 'CustomPageActivity';
  readonly assetPath: string;

  constructor(fields: CustomPageFields) {
    super(fields);
    this.assetPath = fields.assetPath;
  }

  /** A copy showing another file; route, title, theme and ad settings stay. */
  withAssetPath(assetPath: string): CustomPageActivity {
    return new CustomPageActivity({ ...this.fields(), assetPath });
  }
}

export interface AboutFields extends ActivityFields {
  readonly authorName: string;
  /** Absolute URL opened by the About page's developer button. */
  readonly authorLink: string;
  /** The About frame's actions, in place of `menuItems`. */
  readonly aboutMenuItems: readonly MenuAction[];
}

export class AboutActivity extends ActivityBase {
  readonly kind = 'about_activity' as const;
  readonly typeName = 'AboutActivity';
  readonly authorName: string;
  readonly authorLink: string;
  readonly aboutMenuItems: readonly MenuAction[];

  constructor(fields: AboutFields) {
    super(fields);
    this.authorName = fields.authorName;
    this.authorLink = fields.authorLink;
    this.aboutMenuItems = fields.aboutMenuItems;
  }
}

/** Any activity of a definition; narrow on `kind` or with `instanceof`. */
export type Activity = DashboardActivity | CustomPageActivity | AboutActivity;
