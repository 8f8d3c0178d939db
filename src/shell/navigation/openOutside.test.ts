/*
 * Runs openOutside against a fake launcher whose constructor flag fixes whether it can open a URL,
 * then reads back what it was asked about and what it opened.
 */
import { describe, expect, test } from 'vitest';
import { FakeLauncher } from '../../platform/testing';
import { openOutside } from './openOutside';

describe('openOutside', () => {
  test('hands the URL, as written, to an application that can open it', async () => {
    const launcher = new FakeLauncher(true);
    await openOutside(launcher, 'HTTPS://Example.com/a b');
    expect(launcher.opened).toEqual(['HTTPS://Example.com/a b']);
  });

  test.each([
    ['no application can open it', 'market://details?id=x', ['market://details?id=x']],
    ['it is no URI', 'not a uri', []],
  ])('fails with "Could not launch" and opens nothing when %s', async (_case, url, asked) => {
    const launcher = new FakeLauncher(false);
    await expect(openOutside(launcher, url)).rejects.toThrow(new Error('Could not launch ' + url));
    // Text that does not parse fails before the launcher is consulted, so its list stays empty;
    // the market link parses and is asked about once.
    expect(launcher.asked).toEqual(asked);
    expect(launcher.opened).toEqual([]);
  });
});
