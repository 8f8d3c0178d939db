/*
 * Checks that moves to a fragment inside a page are steps of that page: they scroll, fire
 * hashchange, ask the app nothing and are undone one by one by back. Both tests open the same page
 * from the dashboard, then lengthen it with a helper that returns the frame and two readers for
 * its state. The helper has to run after the page is open, since it edits the live document, and
 * the count of asks starts only after that.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { nextFrames, startApp, type RunningApp } from './harness';
import { ABOUT_QUENBY, countNavigationAsks, openFromDashboard, pagePath, pageScreens, topFrameHandle } from './pageView';
import { DASHBOARD, TOP } from './screens';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Gives the top page a long body with a table of contents: links to "#far" and "#farther" below. */
async function withContents(running: RunningApp) {
  const frame = await topFrameHandle(running.page);
  await frame.evaluate(() => {
    const contents = document.createElement('nav');
    // An href of "#" has an empty fragment, which browsers take as the top of the document.
    contents.innerHTML = '<a id="to-far" href="#far">Far</a> <a id="to-top" href="#">Back to top</a>';
    document.body.prepend(contents);
    for (const id of ['far', 'farther']) {
      const spacer = document.createElement('div');
      // The spacers put "far" more than 3000 px down and "farther" more than 6000, so each move
      // gives a clearly different scroll position.
      spacer.style.height = '3000px';
      const heading = document.createElement('h2');
      heading.id = id;
      heading.textContent = id;
      document.body.append(spacer, heading);
    }
    // Room below the last heading lets it reach the top of the window. Without it scrolling would
    // stop at the document's end, short of what scrollOf gives.
    const tail = document.createElement('div');
    tail.style.height = '3000px';
    document.body.append(tail);
    const seen = window as unknown as { hashChanges: string[] };
    seen.hashChanges = [];
    window.addEventListener('hashchange', () => seen.hashChanges.push(location.hash));
  });
  return {
    frame,
    // One evaluate reads all three values at the same moment, so a poll never compares a hash with
    // a scroll position from another step.
    where: () => frame.evaluate(() => ({ hash: location.hash, scrolled: Math.round(window.scrollY), hashChanges: (window as unknown as { hashChanges: string[] }).hashChanges })),
    // The rectangle's top counts from the window, so adding scrollY gives the place in the
    // document: at scroll 1234 with the top at 1900 the result is 3134, wherever the page stands.
    scrollOf: (id: string) => frame.evaluate((id) => Math.round(document.getElementById(id)!.getBoundingClientRect().top + window.scrollY), id),
  };
}

describe('a move to a fragment of the page', () => {
  test('a link scrolls the page there, fires hashchange and asks the app nothing; one back returns, the next closes the screen', async () => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const { frame, where, scrollOf } = await withContents(running);
    const asks = await countNavigationAsks(page);
    const appEntries = await page.evaluate(() => history.length);

    await frame.locator('#to-far').click();
    await expect.poll(where).toEqual({ hash: '#far', scrolled: await scrollOf('far'), hashChanges: ['#far'] });
    // Gives a late ask time to arrive before the count is expected to be zero.
    await nextFrames(page);
    expect(await asks()).toBe(0);
    // The browser's history is the app's: the page's step is kept by the view.
    expect(await page.evaluate(() => history.length)).toBe(appEntries);

    await page.goBack();
    await expect.poll(where).toEqual({ hash: '', scrolled: 0, hashChanges: ['#far', ''] });
    expect(pagePath(frame.url())).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
    expect(await pageScreens(page)).toBe(1);

    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    expect(await pageScreens(page)).toBe(0);
    expect(running.pageErrors).toEqual([]);
  });

  test('a script setting location.hash moves the page as a link does; back walks each step, with its scroll position', async () => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const { frame, where, scrollOf } = await withContents(running);
    const asks = await countNavigationAsks(page);
    // Where the reader was before the first move.
    await frame.evaluate(() => window.scrollTo(0, 1234));
    await frame.evaluate(() => (location.hash = '#far'));
    // Waiting for the first move before making the second keeps them two separate steps.
    await expect.poll(async () => (await where()).hash).toBe('#far');
    await frame.evaluate(() => (location.hash = '#farther'));
    await expect.poll(where).toEqual({ hash: '#farther', scrolled: await scrollOf('farther'), hashChanges: ['#far', '#farther'] });
    // "Back to top" is one more step.
    await frame.locator('#to-top').click();
    await expect.poll(async () => (await where()).scrolled).toBe(0);
    await nextFrames(page);
    expect(await asks()).toBe(0);

    // The steps now are the start at 1234, "#far", "#farther" and the top. Three backs walk down
    // to the start, and the fourth closes the screen.
    await page.goBack();
    await expect.poll(async () => (await where()).hash).toBe('#farther');
    await page.goBack();
    // toMatchObject leaves hashChanges out, as that list goes on growing with the backs.
    await expect.poll(where).toMatchObject({ hash: '#far', scrolled: await scrollOf('far') });
    await page.goBack();
    await expect.poll(where).toMatchObject({ hash: '', scrolled: 1234 });
    expect(await pageScreens(page)).toBe(1);
    expect(await asks()).toBe(0);
    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
  });
});
