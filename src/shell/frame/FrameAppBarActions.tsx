/*
 * Splits an activity's actions into icon buttons and an overflow list, and draws the overflow
 * button only when that list has entries. Buttons and menu entries run with the same navigator
 * context, so an action behaves alike in either place. The menu's popup is loaded separately, and
 * its button works before that code is there.
 */
import { IconButton } from '@mui/material';
import { useCallback, useId, useState } from 'react';
import type { Activity, MenuAction } from '../../definition';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { useNavigator } from '../../toolkit/navigator';
import { frameActionsOf, layoutActions, type FrameActionContext } from './frameActions';
import { useToolkitLabels } from '../../toolkit/localization';
import { usePlatform } from '../appServices';
import { deferredPart, useDeferredPart } from './deferredPart';

const OVERFLOW_ICON = materialIcon('overflow');
const ICON_SIZE = 24;

/**
 * The 24 px glyph gets 12 px of tappable room on each side; without the shrink guard a long title
 * could squeeze the buttons.
 */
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

/** The overflow menu's popup: preloaded at idle, fetched at once on a tap before that. */
export const overflowMenuPart = deferredPart(() => import('./OverflowMenuPopup').then((module) => module.OverflowMenuPopup));

function OverflowMenu({ actions, context }: { actions: readonly MenuAction[]; context: FrameActionContext }) {
  const labels = useToolkitLabels();
  const { logger } = usePlatform();
  // Holds both the open state and the element the popup is placed against: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = useCallback(() => setAnchor(null), []);
  // A tap before the popup's code is there opens it once the code arrives.
  const failed = useCallback(
    (error: unknown) => {
      logger.log('The menu could not be loaded.', error);
      // Clears the pending tap, so the menu counts as closed again and the next tap sets the
      // anchor anew.
      close();
    },
    [logger, close],
  );
  const { part: Popup, settled } = useDeferredPart(overflowMenuPart, anchor !== null, failed);
  // After an early tap the anchor is set while Popup is still undefined, so this stays false and
  // the button does not announce an expanded menu that is not drawn.
  const open = anchor !== null && Popup !== undefined && settled;
  const choose = (action: MenuAction) => {
    // Closing is queued before the action runs, so the menu goes away even if the action throws.
    setAnchor(null);
    action.run(context);
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={labels.showMenu}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={buttonSx}
      >
        <IconGlyph icon={OVERFLOW_ICON} size={ICON_SIZE} />
      </IconButton>
      {Popup ? <Popup id={menuId} anchor={anchor} open={open} actions={actions} onClose={close} onChoose={choose} /> : null}
    </>
  );
}
