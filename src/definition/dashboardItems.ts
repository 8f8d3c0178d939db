import type { ActivityRoute, CustomPageActivity, DashboardActivity } from './activity';
import type { Argb } from './colour';
import type { IconStyle } from './icon';
import type { AppTextStyle } from './textStyle';

/** Designates the entry under `itemKey` in the `linkItems` of the page whose route is `pageRoute`. */
export interface DashboardItemRef {
  readonly pageRoute: ActivityRoute;
  readonly itemKey: string;
}

let nextKeySerial = 0;

/**
 * Identity of one dashboard item, made when the item is made, so the grid can tell the
 * same item across rebuilds. `id` is unique per key and suits a React key.
 */
export class ItemKey {
  readonly id: string;

  constructor(readonly label: string) {
    nextKeySerial += 1;
    this.id = `${label}#${nextKeySerial}`;
    Object.freeze(this);
  }
}

/** Columns (whole) and rows (cell heights, may be fractional) an item spans. */
export interface GridSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): Insets {
  return Object.freeze({ left: value, top: value, right: value, bottom: value });
}

/** A border drawn inside the shape's edge. */
export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface RoundedRectangle {
  readonly radius: number;
  readonly border: BorderSide;
}

/** The tile a custom page contributes to a dashboard. */
export interface DashboardTile {
  readonly itemKind: 'tile';
  readonly key: ItemKey;
  readonly span: GridSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly cardColour: Argb;
  /** Packaged image path. */
  readonly image: string;
  readonly title: string;
  readonly titleStyle: AppTextStyle;
  readonly bandColour: Argb;
  readonly iconStyle: IconStyle;
  /** The page a tap opens. */
  readonly target: CustomPageActivity;
}

/** A dashboard cell holding a native ad. */
export interface NativeAdCard {
  readonly itemKind: 'nativeAdCard';
  /** "nativeadcard_" + Unix seconds + "_" + 10 hex digits. */
  readonly id: string;
  readonly key: ItemKey;
  readonly span: GridSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly cardColour: Argb;
  /** Its `nativeProviders` choose the network. */
  readonly dashboard: DashboardActivity;
}

export type DashboardItem = DashboardTile | NativeAdCard;
