// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { hideLayer, showLayer } from './modalLayer';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Two neighbours for a layer: one the layer has to make inert, and one that is inert beforehand
 * and must not be touched.
 */
function page() {
  const app = document.createElement('div');
  app.innerHTML = '<button id="tile">tile</button>';
  const other = document.createElement('div');
  other.setAttribute('inert', '');
  document.body.append(app, other);
  return { app, other, tile: app.querySelector('button')! };
}

/**
 * The text comes before the button, so focus on the button shows that the layer looks for a
 * control, not its first child.
 */
function layer(label: string) {
  const node = document.createElement('div');
  node.innerHTML = `<p>${label}</p><button>${label} button</button>`;
  return node;
}

test('a layer holds the keyboard while it is up and gives focus back where it was', () => {
  const { app, other, tile } = page();
  tile.focus();
  const ad = layer('ad');
  showLayer(document, ad);
  expect(app.hasAttribute('inert')).toBe(true);
  expect(document.activeElement).toBe(ad.querySelector('button'));

  hideLayer(ad);
  expect(ad.isConnected).toBe(false);
  expect(app.hasAttribute('inert')).toBe(false);
  // Inert for reasons of its own before: left as it was.
  expect(other.hasAttribute('inert')).toBe(true);
  expect(document.activeElement).toBe(tile);
});

test('overlapping layers: the page stays inert until the last one goes, whichever order they go in', () => {
  const { app, tile } = page();
  tile.focus();
  const form = layer('form');
  const ad = layer('ad');
  showLayer(document, form);
  showLayer(document, ad);
  // The form is now a neighbour of the ad: the app is held inert twice, the form once.
  expect(form.hasAttribute('inert')).toBe(true);

  // Drops the app's count from 2 to 1, so it stays inert. The tile the form would return focus to
  // is inside it and can't take focus, which leaves focus in the ad.
  hideLayer(form);
  expect(app.hasAttribute('inert')).toBe(true);
  expect(document.activeElement).toBe(ad.querySelector('button'));
  hideLayer(ad);
  expect(app.hasAttribute('inert')).toBe(false);
});

test('Tab and Shift+Tab go round the layer\'s controls instead of leaving the page', () => {
  page();
  const form = document.createElement('div');
  form.innerHTML = '<button>Consent</button><button>Do not consent</button>';
  showLayer(document, form);
  const [first, last] = [...form.querySelectorAll('button')];
  // A scripted Tab moves no focus by itself, so `defaultPrevented` tells whether the layer stepped
  // in. The event must bubble to reach the layer's listener and be cancelable for `preventDefault`
  // to show.
  const tab = (shiftKey: boolean) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  expect(document.activeElement).toBe(first);
  // Between two controls the browser moves on by itself.
  expect(tab(false)).toBe(false);
  // Focus is moved by hand to the last control, where Tab has to wrap.
  last!.focus();
  expect(tab(false)).toBe(true);
  expect(document.activeElement).toBe(first);
  expect(tab(true)).toBe(true);
  expect(document.activeElement).toBe(last);
  hideLayer(form);
});

test('when what had focus left the page under the layer, focus goes to its nearest focusable ancestor', () => {
  const host = document.createElement('div');
  // A tabindex of -1 takes focus from script though not from Tab, which is enough for a fallback;
  // the inner div has none and is passed over.
  host.tabIndex = -1;
  host.innerHTML = '<div><button>page control</button></div>';
  document.body.append(host);
  host.querySelector('button')!.focus();
  const ad = layer('ad');
  showLayer(document, ad);
  // The button goes while the ad is up; its ancestors were noted when the ad was shown, as a
  // detached button no longer leads to them.
  host.replaceChildren();
  hideLayer(ad);
  expect(document.activeElement).toBe(host);
});
