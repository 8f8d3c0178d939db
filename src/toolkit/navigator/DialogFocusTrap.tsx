import type MuiFocusTrap from '@mui/material/Unstable_TrapFocus';
import type { TrapFocusProps as FocusTrapProps } from '@mui/material/Unstable_TrapFocus';
import { lazy, Suspense, useState } from 'react';
import { deferredPart } from '../../platform/deferredPart';

type FocusTrap = typeof MuiFocusTrap;

const trap = deferredPart<FocusTrap>(() => import('@mui/material/Unstable_TrapFocus').then((module) => module.default));

/**
 * Fetches the dialogs' focus trap: a chunk of its own, as the start screen shows no dialog. The
 * app preloads it at idle, and whatever opens a dialog early waits for it with its own code.
 * A failed fetch is tried again by the next call.
 */
export function preloadDialogFocusTrap(): Promise<void> {
  return trap.load().then(() => undefined);
}

// Should the trap never come, the dialog is still drawn (Tab may then leave it).
const NoTrap = ({ children }: FocusTrapProps) => children;
const LateTrap = lazy(() =>
  trap.load().then(
    (loaded) => ({ default: loaded }),
    () => ({ default: NoTrap as unknown as FocusTrap }),
  ),
);

/**
 * Tab goes round the dialog's own controls; focus in and back out is the layer's. Drawn at once
 * when the trap's code is there; a dialog drawn before waits for it, unshown. Which way is chosen
 * once per dialog, so it is never drawn twice.
 */
export function DialogFocusTrap({ open, children }: { open: boolean; children: FocusTrapProps['children'] }) {
  const [Trap] = useState(() => trap.current);
  if (Trap)
    return (
      <Trap open={open} disableAutoFocus disableRestoreFocus>
        {children}
      </Trap>
    );
  return (
    <Suspense fallback={null}>
      <LateTrap open={open} disableAutoFocus disableRestoreFocus>
        {children}
      </LateTrap>
    </Suspense>
  );
}
