import type { RefreshController } from './refreshController';

/**
 * Feeds a page's touches to its refresh controller. A frame's touches go to the frame's own
 * document, so this is attached to every page the view loads; returns the detach function.
 */
export function bindPullGesture(doc: Document, controller: RefreshController): () => void {
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch !== undefined) controller.touchStart(touch.clientY, atTop());
    else controller.touchEnd();
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    // While the indicator follows the finger the page must not scroll or bounce.
    if (touch !== undefined && controller.touchMove(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onEnd = () => controller.touchEnd();
  doc.addEventListener('touchstart', onStart, { passive: true });
  doc.addEventListener('touchmove', onMove, { passive: false });
  doc.addEventListener('touchend', onEnd);
  doc.addEventListener('touchcancel', onEnd);
  return () => {
    doc.removeEventListener('touchstart', onStart);
    doc.removeEventListener('touchmove', onMove);
    doc.removeEventListener('touchend', onEnd);
    doc.removeEventListener('touchcancel', onEnd);
  };
}
