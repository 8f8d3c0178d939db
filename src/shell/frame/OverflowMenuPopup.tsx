/*
 * Draws the actions it is given as a menu hanging from the overflow button. It keeps no state: the
 * button's component decides when it is open, and a tap on an entry is only reported through
 * onChoose, so closing the menu and running the action are left to that component.
 */
import { Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, textStyleToCss, type MenuAction } from '../../definition';

// The overflow menu opens this far below the top of its button.
const MENU_OFFSET = 50;
const MENU_INSETS = 8;
const MENU_ENTRY_HEIGHT = 48;

export interface OverflowMenuPopupProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly actions: readonly MenuAction[];
  onClose(): void;
  onChoose(action: MenuAction): void;
}

/** The overflow menu's popup: the actions that did not fit into the app bar. */
export function OverflowMenuPopup({ id, anchor, open, actions, onClose, onChoose }: OverflowMenuPopupProps) {
  const theme = useTheme();
  // The menu's origins name physical sides, so the side is switched by hand for right-to-left
  // text. The negative vertical origin pushes the menu down: with the button's top at 4, its top
  // lands at 54.
  const trailing = theme.direction === 'rtl' ? 'left' : 'right';
  const entryStyle = theme.app.textTheme.titleMedium;
  return (
    <Menu
      id={id}
      open={open}
      anchorEl={anchor}
      onClose={onClose}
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
          onClick={() => onChoose(action)}
          sx={{ minHeight: MENU_ENTRY_HEIGHT, ...(entryStyle ? textStyleToCss(entryStyle) : {}) }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
