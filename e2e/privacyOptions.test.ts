/*
 * Checks where the app offers its privacy options, in the drawer and on the About page, and that
 * the entry opens the consent form. Query settings decide whether the options are required and
 * whether a consent form comes at launch. The tests wait for an element that proves a view is
 * drawn before they read rows or counts, because those reads do not wait by themselves.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD } from './screens';

const DRAWER = '[aria-label="Navigation menu"]';
/**
 * Found through the id of its title, which tells it apart from other dialogs of the app.
 */
const FORM = '[role="dialog"][aria-labelledby="web-consent-form-title"]';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openDrawer(page: Page) {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator(DRAWER);
  // About is waited for because it stands in the drawer whether or not the options are offered, so
  // its presence shows that the rows are there.
  await drawer.getByRole('button', { name: 'About', exact: true }).waitFor();
  return drawer;
}

// Icon glyphs are private-use characters: what a reader hears is the rest.
const rowsOf = async (page: Page) =>
  (await page.locator(`${DRAWER} li:not([role="separator"])`).allTextContents()).map((text) => text.replace(/[\uE000-\uF8FF]/g, ''));

describe('privacy options', () => {
  test('required: the drawer offers them after the last page and before About, and they open the form', async () => {
    app = await startApp({ query: { 'consent.privacyOptions': 'required' } });
    const { page } = app;
    const drawer = await openDrawer(page);
    // The requirement may become known after the drawer is drawn, and `rowsOf` reads just once, so
    // the row has to be there first.
    await drawer.getByRole('button', { name: 'Privacy options' }).waitFor();
    // Only the last three rows are compared, which fixes the order without listing the pages
    // above; separators are already left out.
    expect((await rowsOf(page)).slice(-3)).toEqual(['Penutup', 'Privacy options', 'About']);

    await drawer.getByRole('button', { name: 'Privacy options' }).click();
    const form = page.locator(FORM);
    await form.waitFor();
    // Choosing the row closes the drawer, which would otherwise lie over the form.
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  test('required: the About page offers them too', async () => {
    // Opens directly on the About page, so the options have to appear there without the drawer
    // having been used.
    app = await startApp({ path: '#/about', query: { 'consent.privacyOptions': 'required' } });
    const { page } = app;
    await page.locator(ABOUT).getByRole('button', { name: 'Privacy options' }).click();
    // Role names match by part and without regard to case, so `Consent` alone would also find `Do
    // not consent`.
    await page.locator(FORM).getByRole('button', { name: 'Consent', exact: true }).click();
    await page.locator(FORM).waitFor({ state: 'detached' });
    // The offer remains after an answer, so the choice can be changed again.
    await page.locator(ABOUT).getByRole('button', { name: 'Privacy options' }).waitFor();
  });

  test('not required (the default): neither the drawer nor the About page offers them', async () => {
    // The launch's consent form comes once the consent information is updated: after it, the
    // requirement has been read.
    app = await startApp({ query: { 'consent.status': 'required' } });
    const { page } = app;
    await page.locator(FORM).getByRole('button', { name: 'Consent', exact: true }).click();
    await page.locator(FORM).waitFor({ state: 'detached' });
    await openDrawer(page);
    // `rowsOf` gives the rows' texts without their glyphs, so a plain comparison with the label is
    // enough to find the entry.
    expect(await rowsOf(page)).not.toContain('Privacy options');
    await page.locator(DRAWER).getByRole('button', { name: 'About', exact: true }).click();
    // Another button of the page is awaited first; a count of 0 taken before the page is drawn
    // would prove nothing.
    await page.locator(ABOUT).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    expect(await page.locator(ABOUT).getByRole('button', { name: 'Privacy options' }).count()).toBe(0);
  });
});
