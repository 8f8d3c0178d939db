import { withOpacity, type Argb } from '../../colour';
import { onPrimarySurfaceOf } from '../../colourScheme';
import { contrastRatio, over, TEXT_CONTRAST } from '../../contrast';
import type { AppDefinition } from '../../appDefinition';
import { activityThemeOf, resolveDashboardItems } from '../../lookups';
import type { DashboardActivity } from '../../activity';
import type { AppThemeData } from '../../theme/appThemeData';
import type { AppFile } from '../appFile';
import { buildDefinition } from '../buildDefinition';
import type { JsonPath } from '../problems';
import type { WarningRule, Warn } from './warnings';

// Texts and icons the runtime draws in the app's own colours. The runtime keeps them as the app
// asks; a pair that reads badly (below the 4.5 : 1 that small text needs, the 3 : 1 an icon
// needs) is the app's to mend, so the build says which pair it is and where the colours come from.

/** The least contrast an icon that means something needs against what is around it. */
const ICON_CONTRAST = 3;

const hex = (argb: Argb) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
const ratioText = (ratio: number) => `${Math.floor(ratio * 100) / 100} : 1`;

interface Pair {
  readonly at: JsonPath;
  /** What is hard to read, and on which screen. */
  readonly what: string;
  readonly foreground: { readonly name: string; readonly value: Argb };
  /** The background as drawn, and how it comes about. */
  readonly background: { readonly name: string; readonly value: Argb };
  /** An icon rather than text. */
  readonly icon?: boolean;
}

function check(pair: Pair, warn: Warn): void {
  const ratio = contrastRatio(pair.foreground.value, pair.background.value);
  const [needed, who] = pair.icon ? [ICON_CONTRAST, 'an icon'] : [TEXT_CONTRAST, 'text'];
  if (ratio >= needed) return;
  warn(
    pair.at,
    `${pair.what}: ${pair.foreground.name} (${hex(pair.foreground.value)}) on ${pair.background.name} ` +
      `(${hex(pair.background.value)} as drawn) has a contrast of ${ratioText(ratio)}, below the ${needed} : 1 ${who} needs`,
  );
}

// An activity's own theme is built from the same colour scheme: the colour comes from there either way.
const schemePath = (role: string): JsonPath => ['colourScheme', role];

const schemeName = (role: string) => `colourScheme.${role}`;

/**
 * What every screen shares, drawn in the app theme (an activity's own theme has the same
 * colours): the app bar, the texts on the background, the drawer, the dialogs.
 */
function appPairs(file: AppFile, definition: AppDefinition): Pair[] {
  const theme = definition.appTheme.app;
  const scheme = theme.colourScheme;
  const dark = theme.brightness === 'dark';
  const hasDrawer = definition.drawer !== undefined && definition.activities.some((page) => page.activity.leadingButton === 'drawer');
  const rating = file.ratingSettings.enabled;
  const onBar = dark ? 'onSurface' : 'onPrimary';
  const bar = { name: `the app bar's colour (colourScheme.${dark ? 'surface' : 'primary'} in a ${theme.brightness} scheme)`, value: theme.primaryColour };
  const text = { name: schemeName('onBackground'), value: theme.textTheme.bodyMedium?.color ?? scheme.onBackground };
  const dialog = { name: "the dialogs' background (colourScheme.background)", value: theme.dialogBackgroundColour };
  const container = file.colourScheme.primaryContainer === undefined ? 'primary' : 'primaryContainer';
  // The dialogs are drawn on the background in every scheme the runtime builds; named apart only if not.
  const dialogApart = theme.dialogBackgroundColour !== theme.scaffoldBackgroundColour;
  const onScreens = ['the About page', ...(hasDrawer ? ["the drawer's entries"] : []), ...(rating && !dialogApart ? ["the rating dialog's title and message"] : [])];
  const pairs: Pair[] = [
    {
      at: schemePath(onBar),
      what: `The app bar's title and icons${hasDrawer ? " and the drawer header's texts" : ''}`,
      foreground: { name: schemeName(onBar), value: onPrimarySurfaceOf(scheme) },
      background: bar,
    },
    {
      at: schemePath('onBackground'),
      what: `The texts on the screens' background (${onScreens.join(', ')})`,
      foreground: text,
      background: { name: 'colourScheme.background', value: theme.scaffoldBackgroundColour },
    },
    {
      at: schemePath('primary'),
      what: `${rating ? "The rating dialog's buttons and the" : 'The'} consent notice's button and links`,
      foreground: { name: schemeName('primary'), value: scheme.primary },
      background: dialog,
    },
  ];
  if (rating && dialogApart) {
    pairs.push({ at: schemePath('onBackground'), what: "The rating dialog's title and message", foreground: text, background: dialog });
  }
  if (hasDrawer) {
    pairs.push({
      at: schemePath(container),
      what: "The drawer's About and Privacy options icons",
      foreground: { name: `${schemeName(container)}${container === 'primary' ? ' (no primaryContainer is given)' : ''}`, value: scheme.primaryContainer },
      background: { name: "the drawer's background (colourScheme.background)", value: theme.canvasColour },
      icon: true,
    });
  }
  return pairs;
}

function aboutPairs(theme: AppThemeData): Pair[] {
  const secondary = theme.colourScheme.secondary;
  return [
    {
      at: schemePath('secondary'),
      what: "The About page's button",
      foreground: { name: 'colourScheme.secondary', value: secondary },
      background: {
        name: 'itself at 25 % over the scaffold background',
        value: over(withOpacity(secondary, 0.25), theme.scaffoldBackgroundColour),
      },
    },
  ];
}

function dashboardPairs(definition: AppDefinition, dashboard: DashboardActivity, theme: AppThemeData): Pair[] {
  const pairs: Pair[] = [];
  const scheme = theme.colourScheme;
  const items = resolveDashboardItems(definition, dashboard);
  const providers = new Set(dashboard.nativeProviders?.providers ?? []);
  const networks = new Set(definition.nativeAdUnits.filter((unit) => providers.has(unit.providerId)).map((unit) => unit.network));
  const cardColours = new Set<Argb>();
  items.forEach((item, position) => {
    if (item.itemKind === 'tile') {
      const colour = item.titleStyle.color;
      const ref = dashboard.itemRefs[position];
      const page = definition.activities.findIndex((candidate) => candidate.activity.route === ref?.pageRoute);
      if (colour === undefined || !ref || page < 0) return;
      pairs.push({
        at: ['activities', page, 'linkItems', ref.itemKey, 'titleStyle'],
        what: `The title of the tile "${item.title}"`,
        foreground: { name: 'its titleStyle colour', value: colour },
        background: { name: 'its bandColour over its cardColour', value: over(item.bandColour, over(item.cardColour, theme.scaffoldBackgroundColour)) },
      });
      return;
    }
    // One warning per colour the cards come in: the cards of a dashboard are usually alike.
    if (cardColours.has(item.cardColour)) return;
    cardColours.add(item.cardColour);
    const card = over(item.cardColour, theme.scaffoldBackgroundColour);
    const onSurface = { name: 'colourScheme.onSurface', value: scheme.onSurface };
    if (networks.has('adMob')) {
      pairs.push({
        at: schemePath('onSurface'),
        what: `The texts of AdMob native ads on "${dashboard.route}"`,
        foreground: onSurface,
        background: { name: `the native ad card's cardColour (${hex(item.cardColour)})`, value: card },
      });
    }
    if (networks.has('meta')) {
      pairs.push({
        at: schemePath('onSurface'),
        what: `The texts of Meta native ads on "${dashboard.route}"`,
        foreground: onSurface,
        background: { name: "the theme's card colour (else colourScheme.surface)", value: over(theme.cardTheme?.color ?? scheme.surface, card) },
      });
    }
  });
  return pairs;
}

/** Texts in the app's own colours that read badly. */
export const textsHardToRead: WarningRule = (file, warn) => {
  let definition: AppDefinition;
  try {
    definition = buildDefinition(file);
  } catch {
    // A file the other checks reject cannot be drawn; they say why.
    return;
  }
  for (const pair of appPairs(file, definition)) check(pair, warn);
  for (const page of definition.activities) {
    const activity = page.activity;
    const theme = activityThemeOf(definition, activity).app;
    try {
      const pairs =
        activity.kind === 'about_activity'
          ? aboutPairs(theme)
          : activity.kind === 'dashboard_activity'
            ? dashboardPairs(definition, activity, theme)
            : [];
      for (const pair of pairs) check(pair, warn);
    } catch {
      // Items that do not resolve are a problem the cross-checks report.
    }
  }
};
