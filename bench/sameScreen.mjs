// The static page is a lower bound only while it draws the same screen as the app: their tile
// areas are compared pixel by pixel once both have settled, and the bench stops when they differ.
import { consoleSignal, phoneContext } from './browser.mjs';

/** More differing pixels than this share of the tile area means the two are not the same screen. */
export const MAX_DIFFERING = 0.005;

// Both pages: fonts loaded, every tile image decoded, two frames drawn.
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.querySelectorAll('img[elementtiming="tile-image"]')].map((image) => image.decode().catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

// The tiles of the first viewport, in CSS pixels: the union of the tile images on screen.
const tileArea = (page) =>
  page.evaluate(() => {
    const rects = [...document.querySelectorAll('img[elementtiming="tile-image"]')]
      .map((image) => image.closest('button, a, [role="button"]')?.getBoundingClientRect() ?? image.getBoundingClientRect())
      .filter((rect) => rect.bottom > 0 && rect.top < innerHeight && rect.width > 0);
    if (rects.length === 0) return undefined;
    const left = Math.max(0, Math.min(...rects.map((rect) => rect.left)));
    const top = Math.max(0, Math.min(...rects.map((rect) => rect.top)));
    const right = Math.min(innerWidth, Math.max(...rects.map((rect) => rect.right)));
    const bottom = Math.min(innerHeight, Math.max(...rects.map((rect) => rect.bottom)));
    return { x: left, y: top, width: right - left, height: bottom - top };
  });

async function shot(browser, url, ready) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const isReady = ready ? consoleSignal(page, 'bench:ready') : undefined;
  if (ready) {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.documentElement.dataset.appShell !== 'ready') return;
        observer.disconnect();
        console.debug('bench:ready');
      }).observe(document, { attributes: true, attributeFilter: ['data-app-shell'], subtree: true });
    });
  }
  await page.goto(url);
  await isReady;
  await settled(page);
  const clip = await tileArea(page);
  if (!clip) throw new Error(`no tile image on the first screen of ${url}`);
  const png = await page.screenshot({ clip });
  await context.close();
  return { clip, png };
}

/** The share of pixels that differ between two PNG pictures of the same size, counted in a page. */
async function differingShare(browser, first, second) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const share = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context2d = canvas.getContext('2d');
        context2d.drawImage(bitmap, 0, 0);
        return context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      if (one.width !== two.width || one.height !== two.height) return 1;
      let differing = 0;
      for (let index = 0; index < one.data.length; index += 4) {
        // A step of a few levels is antialiasing of the same drawing, not another drawing.
        const delta = Math.max(
          Math.abs(one.data[index] - two.data[index]),
          Math.abs(one.data[index + 1] - two.data[index + 1]),
          Math.abs(one.data[index + 2] - two.data[index + 2]),
        );
        if (delta > 8) differing++;
      }
      return differing / (one.width * one.height);
    },
    [first.toString('base64'), second.toString('base64')],
  );
  await context.close();
  return share;
}

/**
 * Compares the tile area of the running app (after it took over) with the static page's.
 * Throws when they are not the same screen; returns the share of differing pixels otherwise.
 */
export async function checkSameScreen(browser, appUrl, staticUrl) {
  const app = await shot(browser, appUrl, true);
  const plain = await shot(browser, staticUrl, false);
  const rect = (clip) => `${clip.x.toFixed(1)},${clip.y.toFixed(1)} ${clip.width.toFixed(1)}x${clip.height.toFixed(1)}`;
  if (rect(app.clip) !== rect(plain.clip)) {
    throw new Error(`the static page's tiles sit at ${rect(plain.clip)}, the app's at ${rect(app.clip)}`);
  }
  const share = await differingShare(browser, app.png, plain.png);
  if (share > MAX_DIFFERING) {
    throw new Error(`the static page is not the app's start screen: ${(share * 100).toFixed(2)} % of the tile area differs`);
  }
  return share;
}
