// Menu button to the drawer in place: a cold start in which the menu button is tapped from the
// moment it is on screen, to the first frame in which the drawer panel has fully slid in (ms
// from navigation). The same probe reads this app's drawer and a side-menu starter's.
import { THROTTLE, consoleSignal, phoneContext } from './browser.mjs';

const TAP_EVERY = 100;

// Runs in the page before its own script and only records: every frame, it looks for a menu
// button and for the drawer's panel, and reports when each is first seen.
const probe = () => {
  if (window !== top) return;
  let buttonSeen = false;
  const visible = (element) => {
    if (!element) return undefined;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden' ? rect : undefined;
  };
  const menuButton = () =>
    [...document.querySelectorAll('[data-tap-key="leading"], button[aria-label="Open navigation menu"], ion-menu-button')].find((element) => visible(element));
  const panel = () => document.querySelector('.MuiDrawer-paper') ?? document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
  const frame = (at) => {
    if (!buttonSeen) {
      const button = menuButton();
      if (button) {
        buttonSeen = true;
        const rect = button.getBoundingClientRect();
        console.debug(`bench:menu-button ${rect.x + rect.width / 2} ${rect.y + rect.height / 2}`);
      }
    }
    const rect = visible(panel());
    if (rect && rect.left >= -0.5 && rect.right > 0) {
      console.debug(`bench:drawer-open ${performance.timeOrigin + at}`);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/** One cold start of `url`; its menu button tapped from the moment it shows. */
export async function menuOpen(browser, url, throttle = THROTTLE) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(probe);
  const button = consoleSignal(page, 'bench:menu-button');
  let open = false;
  const opened = consoleSignal(page, 'bench:drawer-open').finally(() => {
    open = true;
  });
  await page.goto(url);
  const [x, y] = (await button).split(' ').map(Number);
  while (!open) {
    await page.touchscreen.tap(x, y).catch(() => {});
    await Promise.race([opened, page.waitForTimeout(TAP_EVERY)]);
  }
  const at = Number(await opened);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return at - origin;
}
