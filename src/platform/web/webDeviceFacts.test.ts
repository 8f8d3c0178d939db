/*
 * Checks the facts against a hand-made window whose query string and languages are set by each
 * row. The query is read when the facts are created, so a row needs a window of its own; the
 * navigator's languages count only when the query has no locale switch.
 */
import { describe, expect, test } from 'vitest';
import { createWebDeviceFacts, type DeviceFactsWindow } from './webDeviceFacts';

/**
 * The EventTarget methods are bound because they throw when called on an object that is not an
 * EventTarget.
 */
function fakeWindow(search: string, languages: readonly string[] = ['en-US', 'en'], language = 'en-US') {
  const events = new EventTarget();
  const win: DeviceFactsWindow = {
    location: { search },
    navigator: { languages, language },
    addEventListener: events.addEventListener.bind(events) as DeviceFactsWindow['addEventListener'],
    removeEventListener: events.removeEventListener.bind(events) as DeviceFactsWindow['removeEventListener'],
  };
  return { win, events };
}

describe('createWebDeviceFacts', () => {
  // Number() would accept 19.5 and 1e3, but the pattern lets through only digits with an optional
  // minus sign, so both fall back to 34.
  test.each([
    ['', 34],
    ['?device.sdk=19', 19],
    ['?device.sdk=20', 20],
    ['?device.sdk=-1', -1],
    ['?other=1&device.sdk=21', 21],
    ['?device.sdk=', 34],
    ['?device.sdk=abc', 34],
    ['?device.sdk=19.5', 34],
    ['?device.sdk=1e3', 34],
  ])('query "%s" gives SDK level %i', async (search, expected) => {
    const facts = createWebDeviceFacts(fakeWindow(search).win);
    expect(facts.os).toBe('android');
    await expect(facts.sdkLevel()).resolves.toBe(expected);
  });

  // An empty switch means no locales, while an absent one falls through to the languages list and
  // then to the single language. Tags are validated but not rewritten: iw-IL stays iw-IL instead
  // of becoming he-IL.
  test.each<[string, readonly string[], string, string[]]>([
    ['', ['fa-IR', 'en'], 'fa-IR', ['fa-IR', 'en']],
    ['', [], 'iw-IL', ['iw-IL']],
    ['', [], '', []],
    ['?device.locales=de-DE,ar-EG', ['en-US'], 'en-US', ['de-DE', 'ar-EG']],
    ['?device.locales=iw-IL', ['en-US'], 'en-US', ['iw-IL']],
    ['?device.locales=fa_IR,%20ur-PK%20', ['en-US'], 'en-US', ['fa-IR', 'ur-PK']],
    ['?device.locales=', ['en-US'], 'en-US', []],
    ['?device.locales=de-DE,,not a tag!,ar-EG', ['en-US'], 'en-US', ['de-DE', 'ar-EG']],
  ])('query "%s" with browser languages %j / %s gives %j', (search, languages, language, expected) => {
    expect(createWebDeviceFacts(fakeWindow(search, languages, language).win).preferredLocales()).toEqual(expected);
  });

  test('locale listeners hear languagechange until they unsubscribe', () => {
    const { win, events } = fakeWindow('');
    const facts = createWebDeviceFacts(win);
    let calls = 0;
    const unsubscribe = facts.onLocalesChanged(() => calls++);
    events.dispatchEvent(new Event('languagechange'));
    unsubscribe();
    events.dispatchEvent(new Event('languagechange'));
    expect(calls).toBe(1);
  });
});
