// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { RecordingLogger, flushMicrotasks } from '../../platform/testing';
import { FakeBackgroundTicker } from '../../platform/testing/fakeBackgroundTicker';
import { InterstitialSettingsHolder } from '../../services/stats/interstitialSettingsTarget';
import { BANNER_SAMPLE, GamificationRepository, ICON_SAMPLE, PromoHolder, PromoResponder } from '../../services/promo';
import { PromoOverlay, PromoOverlayProvider, promoViewsPart } from './PromoOverlay';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement | undefined;

// Unmounting inside act runs the effect clean-ups, including the overlay's unsubscribing from the
// holder, before the container goes. The optional calls cover a test that failed before it
// rendered.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
});

/**
 * Brings a banner promo on screen for the given route. The same route goes into the promo's
 * activityPaths and into the overlay, since the overlay draws nothing for a route that is not
 * listed.
 */
async function shownBanner(route: string) {
  const ticker = new FakeBackgroundTicker();
  const holder = new PromoHolder({
    repository: new GamificationRepository({
      packageName: 'com.example.app',
      projectId: '3234191',
      http: new PromoResponder({ banner: { ...BANNER_SAMPLE, activityPaths: [route] }, icon: ICON_SAMPLE }),
      logger: new RecordingLogger(),
      installUuid: () => Promise.resolve('a-uuid'),
    }),
    interstitials: () => new InterstitialSettingsHolder(),
    ticker,
    // Rethrown so that a failed refresh surfaces as an error and not just as a missing banner.
    onTickFailure: (error) => {
      throw error;
    },
  });
  // The tick has to come first, and the flush lets the promises of the refresh settle, so the
  // holder has its promo by the first render.
  ticker.tick();
  await flushMicrotasks();
  // The banner and the icon are a chunk that start-up preloads; here it is there before the promo shows.
  await promoViewsPart.load();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() =>
    root?.render(
      <PromoOverlayProvider value={{ holder, openPage: () => {} }}>
        <PromoOverlay route={route} />
      </PromoOverlayProvider>,
    ),
  );
  return { holder, container };
}

test('the banner closes with the cross glyph of the icon font, which hides the promo', async () => {
  const { holder, container } = await shownBanner('/custompage_1');
  const close = container.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
  // The word "close" would only turn into the cross under a ligature rule that the app does not ship.
  expect(close?.textContent).toBe(String.fromCodePoint(0xe5cd));
  expect(close?.querySelector<HTMLElement>('[data-icon]')?.style.fontFamily).toContain('Material Icons');

  // The click runs inside act so that the overlay has rendered the holder's new state before the
  // query for the promo below.
  act(() => close?.click());
  expect(holder.getState().kind).toBe('hidden');
  expect(container.querySelector('[data-promo]')).toBeNull();
});
