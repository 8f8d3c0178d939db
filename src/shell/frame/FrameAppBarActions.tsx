import { IconButton, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { argbToCss, textStyleToCss, type Activity, type MenuAction } from '../../definition';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { useNavigator } from '../../toolkit/navigator';
import { frameActionsOf, layoutActions, type FrameActionContext } from './frameActions';
import { useToolkitLabels } from '../../toolkit/localization';

const OVERFLOW_ICON = materialIcon(0xe5d4);
const ICON_SIZE = 24;
// The overflow menu opens this far below the top of its button.
const MENU_OFFSET = 50;
const MENU_INSETS = 8;
const MENU_ENTRY_HEIGHT = 48;

const buttonSx = { width: 48, height: 48, flexShrink: 0 } as const;

/** The app-bar actions of the activity's frame: icon buttons, and an overflow menu from four actions on. */
export function FrameAppBarActions({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  const { buttons, overflow } = layoutActions(frameActionsOf(activity));
  const context: FrameActionContext = { navigator };
  return (
    <>
      {buttons.map((action, index) => (
        <IconButton key={index} color="inherit" aria-label={action.label} onClick={() => action.run(context)} sx={buttonSx}>
          <IconGlyph icon={action.icon} size={ICON_SIZE} />
        </IconButton>
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} context={context} /> : null}
    </>
  );
}

function OverflowMenu({ actions, context }: { actions: readonly MenuAction[]; context: FrameActionContext }) {
  const labels = useToolkitLabels();
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const trailing = theme.direction === 'rtl' ? 'left' : 'right';
  const entryStyle = theme.app.textTheme.titleMedium;
  const choose = (action: MenuAction) => {
    setAnchor(null);
    action.run(context);
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={labels.showMenu}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={buttonSx}
      >
        <IconGlyph icon={OVERFLOW_ICON} size={ICON_SIZE} />
      </IconButton>
      <Menu
        id={menuId}
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: trailing }}
        transformOrigin={{ vertical: -MENU_OFFSET, horizontal: trailing }}
        slotProps={{
          paper: { sx: { backgroundColor: argbToCss(theme.app.colourScheme.background), backgroundImage: 'none' } },
          list: { sx: { padding: `${MENU_INSETS}px` } },
        }}
      >
        {actions.map((action, index) => (
          <MenuItem
            key={index}
            onClick={() => choose(action)}
            sx={{ minHeight: MENU_ENTRY_HEIGHT, ...(entryStyle ? textStyleToCss(entryStyle) : {}) }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
