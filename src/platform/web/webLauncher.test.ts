/*
 * Checks which addresses count as launchable and which of them really open a window. The two sets
 * differ: mailto and market addresses are launchable but only logged, while http and https ones
 * also reach window.open.
 */
import { describe, expect, test, vi } from 'vitest';
import { RecordingLogger } from '../testing/recordingLogger';
import { createWebLauncher } from './webLauncher';

function launcher() {
  // Null is also what a browser returns from window.open when noopener is set.
  const open = vi.fn<Window['open']>(() => null);
  const logger = new RecordingLogger();
  return { launcher: createWebLauncher({ open }, logger), open, logger };
}

describe('createWebLauncher', () => {
  // URL parsing lower-cases the scheme, so HTTP: matches http:, and text that does not parse has
  // no scheme and is refused.
  test.each([
    ['https://example.com/page', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:someone@example.com', true],
    ['tel:+15550100', true],
    ['sms:+15550100', true],
    ['market://details?id=com.example.app', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(launcher().launcher.canOpen(url)).resolves.toBe(expected);
  });

  // The log line is written before the scheme is examined, so even an address that does not parse
  // is logged.
  test.each([
    ['https://example.com/page', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com', false],
    ['market://details?id=com.example.app', false],
    ['nonsense', false],
  ])('open(%s) logs the launch; a new browsing context only for web addresses: %s', async (url, opensWindow) => {
    const { launcher: subject, open, logger } = launcher();
    await subject.open(url);
    expect(logger.lines).toEqual(['Launching outside: ' + url]);
    if (opensWindow) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  test('a browser that refuses the new window gets a log line, not an error', async () => {
    const logger = new RecordingLogger();
    // The exception is thrown inside the launcher's try block, so the promise still resolves and
    // the failure becomes a second log line.
    const refusing = createWebLauncher({ open: () => { throw new DOMException('blocked', 'SecurityError'); } }, logger);
    await expect(refusing.open('https://example.com/')).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Launching outside: https://example.com/', 'Launch failed: SecurityError: blocked']);
  });
});
