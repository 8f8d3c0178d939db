import { Box, List, ListItemButton, SwipeableDrawer } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  argbToCss,
  buildDrawerTheme,
  textStyleToCss,
  type Activity,
  type ActivityIcon,
  type DrawerActivityEntry,
  type DrawerDivider,
  type DrawerSpec,
} from '../../definition';
import { PRIVACY_OPTIONS_LABEL } from '../../ads/consent/privacyOptions';
import { usePrivacyOptions } from '../../ads/consent/usePrivacyOptions';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { useAppLocale, useMuiTexts } from '../RootApp';
import { localizedTheme } from '../localizedTheme';
import { ABOUT_ICON } from './frameActions';
import { useToolkitLabels } from '../../toolkit/localization';

/** What a tap on a drawer entry asks the frame to open once the drawer is gone. */
export type DrawerChoice =
  | { readonly kind: 'activity'; readonly activity: Activity }
  | { readonly kind: 'privacyOptions' }
  | { readonly kind: 'about' };

export interface NavigationDrawerProps {
  readonly drawer: DrawerSpec;
  /**
   * A drag from the leading edge opens it too. Only the route on top takes one: covered routes
   * are inert, and a drag that starts on an inert swipe area never reaches the drawer.
   */
  readonly open: boolean;
  onOpen(): void;
  onClose(): void;
  /** An entry was tapped; the frame closes the drawer and carries the choice out after `onClosed`. */
  onChoose(choice: DrawerChoice): void;
  /** The drawer has finished sliding out. */
  onClosed(): void;
}

const DRAWER_WIDTH = 304;
// privacy_tip of the bundled material icon font
const PRIVACY_OPTIONS_ICON = materialIcon('privacyOptions');
const HEADER_HEIGHT = 160;

// One list scroll position per drawer of the definition, shared by every frame that shows it.
const scrollPositions = new WeakMap<DrawerSpec, number>();

/** The navigation drawer of the definition, drawn in the drawer theme of the theme in effect. */
export function NavigationDrawer(props: NavigationDrawerProps) {
  const outer = useTheme();
  const locale = useAppLocale();
  const muiTexts = useMuiTexts();
  const theme = useMemo(() => localizedTheme(buildDrawerTheme(outer), locale, muiTexts), [outer, locale, muiTexts]);
  return (
    <ThemeProvider theme={theme}>
      <DrawerBody {...props} />
    </ThemeProvider>
  );
}

function DrawerBody({ drawer, open, onOpen, onClose, onChoose, onClosed }: NavigationDrawerProps) {
  const labels = useToolkitLabels();
  const theme = useTheme();
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (open && listRef.current) listRef.current.scrollTop = scrollPositions.get(drawer) ?? 0;
  }, [open, drawer]);
  const scheme = theme.app.colourScheme;
  const privacyOptions = usePrivacyOptions();

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      // Inside the frame, so a covered page's drawer is hidden and inert with its page. Drawn only
      // while open or dragged: a closed drawer's entries would be built with every page opened.
      ModalProps={{ disablePortal: true, keepMounted: false }}
      slotProps={{
        paper: {
          'aria-label': labels.navigationMenu,
          sx: { width: DRAWER_WIDTH, maxWidth: '100%', backgroundImage: 'none', display: 'flex', flexDirection: 'column' },
        },
        transition: { onExited: onClosed },
      }}
    >
      <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} theme={theme} />
      <Box
        ref={listRef}
        data-drawer-list=""
        onScroll={(event) => scrollPositions.set(drawer, event.currentTarget.scrollTop)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        {/* Entries between dividers make one list each, so a list holds list items only. */}
        {drawerSections(drawer).map((section, index) =>
          section.kind === 'divider' ? (
            <DrawerRule key={index} entry={section.entry} color={argbToCss(theme.app.dividerTheme?.color ?? theme.app.dividerColour)} />
          ) : (
            <List key={index} disablePadding>
              {section.entries.map((entry, row) => (
                <DrawerEntryRow
                  key={row}
                  icon={entry.activity.icon}
                  label={entry.activity.title}
                  onClick={() => onChoose({ kind: 'activity', activity: entry.activity })}
                />
              ))}
            </List>
          ),
        )}
      </Box>
      <DrawerRule entry={{ height: 16, thickness: 0.4, indent: 0 }} color={argbToCss(scheme.onBackground)} />
      <List disablePadding>
        {privacyOptions.offered ? (
          <DrawerEntryRow
            icon={PRIVACY_OPTIONS_ICON}
            iconColor={argbToCss(scheme.primaryContainer)}
            label={PRIVACY_OPTIONS_LABEL}
            onClick={() => onChoose({ kind: 'privacyOptions' })}
          />
        ) : null}
        <DrawerEntryRow
          icon={ABOUT_ICON}
          iconColor={argbToCss(scheme.primaryContainer)}
          label="About"
          onClick={() => onChoose({ kind: 'about' })}
        />
      </List>
    </SwipeableDrawer>
  );
}

function DrawerHeader({ title, subtitle, theme }: { title: string; subtitle: string; theme: Theme }) {
  const app = theme.app;
  const rtl = theme.direction === 'rtl';
  const titleStyle = app.primaryTextTheme.headlineSmall;
  const subtitleStyle = app.primaryTextTheme.titleMedium;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        minHeight: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT + 1}px)`,
        marginBottom: '8px',
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 8px 16px',
        backgroundColor: argbToCss(app.primaryColour),
        borderBottom: `1px solid ${argbToCss(app.dividerColour)}`,
        transition: `background-color 250ms ${theme.transitions.easing.easeInOut}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        // Bottom-left in either writing direction.
        alignItems: rtl ? 'flex-end' : 'flex-start',
      }}
    >
      <Box component="div" role="heading" aria-level={2} sx={{ margin: 0, ...(titleStyle ? textStyleToCss(titleStyle) : {}) }}>
        {title}
      </Box>
      <Box sx={{ minHeight: '1em', ...(subtitleStyle ? textStyleToCss(subtitleStyle) : {}) }}>{subtitle}</Box>
    </Box>
  );
}

type DrawerSection =
  | { readonly kind: 'divider'; readonly entry: DrawerDivider }
  | { readonly kind: 'entries'; readonly entries: DrawerActivityEntry[] };

/** The drawer's entries as runs of activity entries with the dividers between them. */
function drawerSections(drawer: DrawerSpec): DrawerSection[] {
  const sections: DrawerSection[] = [];
  for (const entry of drawer.entries) {
    const last = sections.at(-1);
    if (entry.entryKind === 'divider') sections.push({ kind: 'divider', entry });
    else if (last?.kind === 'entries') last.entries.push(entry);
    else sections.push({ kind: 'entries', entries: [entry] });
  }
  return sections;
}

function DrawerRule({ entry, color }: { entry: Omit<DrawerDivider, 'entryKind'>; color: string }) {
  return (
    <Box role="separator" sx={{ height: `${entry.height}px`, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Box sx={{ flex: 1, height: `${entry.thickness}px`, marginInlineStart: `${entry.indent}px`, backgroundColor: color }} />
    </Box>
  );
}

function DrawerEntryRow(props: { icon: ActivityIcon; iconColor?: string; label: ReactNode; onClick(): void }) {
  const theme = useTheme();
  const app = theme.app;
  const iconSize = app.iconTheme.size;
  const labelStyle = app.textTheme.titleMedium;
  return (
    <li>
      <ListItemButton onClick={props.onClick} sx={{ minHeight: 56, paddingInline: '16px', gap: '16px' }}>
        <Box sx={{ minWidth: `${iconSize + 5}px`, display: 'flex', alignItems: 'center' }}>
          <IconGlyph
            icon={props.icon}
            size={iconSize}
            color={props.iconColor ?? argbToCss(app.iconTheme.color)}
            opacity={app.iconTheme.opacity}
          />
        </Box>
        <Box component="span" sx={labelStyle ? textStyleToCss(labelStyle) : undefined}>
          {props.label}
        </Box>
      </ListItemButton>
    </li>
  );
}
