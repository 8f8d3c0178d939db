import type { z } from 'zod';
import type { appFileDeclaration } from './check/declaration/appFileDeclaration';

// The types of an app's definition file (app.json), as its declaration describes it. Only the
// types come from there: the declaration and its checks run when an app is built, and the
// runtime reads a file that has passed them.

export const FORMAT_VERSION = 1;

/** The colour roles a file may name; the rest come from the baseline of its brightness. */
export const COLOUR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const;

export type AppFile = z.input<typeof appFileDeclaration>;
export type ActivityFile = AppFile['activities'][number];
export type CustomPageFile = Extract<ActivityFile, { kind: 'web_view_activity' }>;
export type DashboardFile = Extract<ActivityFile, { kind: 'dashboard_activity' }>;
export type AboutFile = Extract<ActivityFile, { kind: 'about_activity' }>;
export type TileFile = NonNullable<CustomPageFile['linkItems']>[string];
export type NativeAdCardFile = NonNullable<DashboardFile['linkItems']>[string];
export type AdUnitFile = AppFile['bannerAdUnits'][number];
export type DrawerEntryFile = NonNullable<AppFile['drawer']>['entries'][number];
export type ColourSchemeFile = AppFile['colourScheme'];
export type InsetsFile = TileFile['margin'];
export type IconFile = ActivityFile['icon'];
