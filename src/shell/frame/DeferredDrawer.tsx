import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type TouchEvent } from 'react';
import { usePlatform } from '../appServices';
import { deferredPart, useDeferredPart } from './deferredPart';
import type { NavigationDrawerProps } from './NavigationDrawer';

/** The drawer's code (the drawer, its swipe and its modal layer): preloaded at idle, fetched at once on a tap before that. */
export const navigationDrawerPart = deferredPart(() => import('./NavigationDrawer').then((module) => module.NavigationDrawer));

// As the drawer's own swipe area: a strip this wide at the leading edge; a drag this long opens it.
const EDGE_WIDTH = 20;
const OPENING_DRAG = 60;

/**
 * The frame's drawer once its code is there. Opened before then (its button, or a drag from the
 * leading edge), it is fetched and slides in when it arrives; one that cannot be fetched is
 * logged and the drawer stays closed.
 */
export function DeferredDrawer(props: NavigationDrawerProps) {
  const { logger } = usePlatform();
  const { onClose } = props;
  const failed = useCallback(
    (error: unknown) => {
      logger.log('The drawer could not be loaded.', error);
      onClose();
    },
    [logger, onClose],
  );
  const { part: NavigationDrawer, settled } = useDeferredPart(navigationDrawerPart, props.open, failed);
  // A drag that began on the strip ends there, even when the drawer's code arrives meanwhile.
  const [dragging, setDragging] = useState(false);
  const edge = !NavigationDrawer || dragging;
  return (
    <>
      {NavigationDrawer ? <NavigationDrawer {...props} open={props.open && settled} /> : null}
      {edge ? <EdgeDrag onOpen={props.onOpen} onDragging={setDragging} /> : null}
    </>
  );
}

/** Until the drawer's code is there, a drag from the leading edge still opens it (and starts the fetch). */
function EdgeDrag({ onOpen, onDragging }: { onOpen(): void; onDragging(dragging: boolean): void }) {
  const rtl = useTheme().direction === 'rtl';
  const startX = useRef<number | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    startX.current = event.touches[0]?.clientX;
    onDragging(true);
    void navigationDrawerPart.load().catch(() => undefined);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = startX.current;
    const end = event.changedTouches[0]?.clientX;
    startX.current = undefined;
    onDragging(false);
    if (start === undefined || end === undefined) return;
    if ((rtl ? start - end : end - start) >= OPENING_DRAG) onOpen();
  };
  return (
    <Box
      aria-hidden
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startX.current = undefined;
        onDragging(false);
      }}
      sx={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: EDGE_WIDTH, zIndex: (theme) => theme.zIndex.drawer - 1 }}
    />
  );
}
