// The stand-ins draw their full-screen layers outside the app's own tree, so they hold the
// keyboard themselves, as a platform's own screen would: everything else on the page is
// inert while a layer is up, and focus goes back where it was when the last one goes.

interface Held {
  readonly siblings: readonly Element[];
  readonly returnTo: Element | null;
  /** Where focus goes if `returnTo` left the page meanwhile: its focusable ancestors, nearest first. */
  readonly fallbacks: readonly HTMLElement[];
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

const TABBABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the layer's own controls: with the page inert, they would leave the page. */
function wrapTab(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = [...layer.querySelectorAll<HTMLElement>(TABBABLE)];
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = layer.ownerDocument.activeElement;
  if (event.shiftKey ? active === first || !layer.contains(active) : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

const held = new WeakMap<HTMLElement, Held>();
// How many layers hold each element inert: layers can overlap (the consent form and an ad).
const inertCounts = new WeakMap<Element, number>();

function setInert(element: Element, delta: 1 | -1): void {
  const count = (inertCounts.get(element) ?? 0) + delta;
  inertCounts.set(element, count);
  element.toggleAttribute('inert', count > 0);
}

/** Puts `layer` on the page above everything and moves focus to its first button. */
export function showLayer(doc: Document, layer: HTMLElement): void {
  if (held.has(layer)) return;
  const returnTo = doc.activeElement;
  const fallbacks: HTMLElement[] = [];
  for (let node = returnTo?.parentElement; node; node = node.parentElement) {
    if (node.hasAttribute('tabindex')) fallbacks.push(node);
  }
  const siblings = [...doc.body.children].filter(
    (element) => element !== layer && (!element.hasAttribute('inert') || inertCounts.has(element)),
  );
  for (const element of siblings) setInert(element, 1);
  doc.body.appendChild(layer);
  const onKeyDown = (event: KeyboardEvent) => wrapTab(layer, event);
  layer.addEventListener('keydown', onKeyDown);
  held.set(layer, { siblings, returnTo, fallbacks, onKeyDown });
  const first = layer.querySelector<HTMLElement>(TABBABLE);
  (first ?? layer).focus();
}

/** Takes `layer` off the page and gives the page back its keyboard. */
export function hideLayer(layer: HTMLElement | undefined): void {
  if (!layer) return;
  layer.remove();
  const state = held.get(layer);
  if (!state) return;
  held.delete(layer);
  layer.removeEventListener('keydown', state.onKeyDown);
  for (const element of state.siblings) setInert(element, -1);
  const usable = (node: Element | null): node is HTMLElement => node instanceof HTMLElement && node.isConnected && !node.closest('[inert]');
  const target = usable(state.returnTo) ? state.returnTo : state.fallbacks.find(usable);
  target?.focus({ preventScroll: true });
}
