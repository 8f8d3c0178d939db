import { JSDOM } from 'jsdom';

/**
 * A window with a session history of its own, at an address that can carry a fragment
 * (a frame of the test page is at about:blank, whose address cannot be rewritten).
 * For tests only: it loads jsdom.
 */
export function historyWindow(url = 'http://localhost/app/'): Window {
  return new JSDOM('', { url }).window;
}
