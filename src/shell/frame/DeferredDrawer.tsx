import { useCallback } from 'react';
import { usePlatform } from '../appServices';
import { deferredPart, useDeferredPart } from './deferredPart';
import type { NavigationDrawerProps } from './NavigationDrawer';

/** The drawer's code (the drawer, its swipe and its modal layer): preloaded at idle, fetched at once on a tap before that. */
export const navigationDrawerPart = deferredPart(() => import('./NavigationDrawer').then((module) => module.NavigationDrawer));

/**
 * The frame's drawer once its code is there. Opened before then, it is fetched and slides in
 * when it arrives; one that cannot be fetched is logged and the drawer stays closed.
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
  if (!NavigationDrawer) return null;
  return <NavigationDrawer {...props} open={props.open && settled} />;
}
