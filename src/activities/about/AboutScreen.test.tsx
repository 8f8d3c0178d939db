// @vitest-environment jsdom
import { act } from 'react';
import { expect, test } from 'vitest';
import { privacyOptionsAds } from '../../ads/consent/testing/privacyOptionsAds';
import { AboutEntry } from '../../definition';
import { aboutFixture, definitionFixture } from '../../definition/testing/fixtures';
import { createFakePlatform } from '../../platform/testing';
import { mountShell } from '../../shell/testing/mountShell';
import { AboutScreen, DEVELOPER_BUTTON_LABEL } from './AboutScreen';

// The fixture versions differ from each other, so a swapped order in the version line would show
// up.
test('shows the runtime version before the app version, the app name and the author; the button opens the author link outside', async () => {
  const about = aboutFixture();
  const definition = definitionFixture([new AboutEntry(about)], { builderVersion: '3.1.0', appVersion: '0.9.2', appName: 'Some App' });
  const platform = createFakePlatform();
  const { container } = mountShell({
    definition,
    platform,
    screens: { dashboard: () => null, customPage: () => null, about: AboutScreen },
  });

  const frame = container.querySelector('main[aria-label="About page"]')!;
  // Keeps only elements that have text and no child elements. This drops the wrapping boxes, which
  // would repeat their children's text, and the empty spacers, leaving the visible texts in
  // document order.
  const texts = [...frame.querySelectorAll('h1, h2, div, button')]
    .filter((element) => element.children.length === 0 && element.textContent)
    .map((element) => element.textContent);
  // The whole list is compared, so an extra entry such as a privacy options button would fail here
  // too.
  expect(texts).toEqual(['About', 'VERSION 3.1.0 / 0.9.2', 'Some App', 'Author', DEVELOPER_BUTTON_LABEL]);
  // The About page's own app bar carries no About action.
  expect(frame.querySelector('header [aria-label="About"]')).toBeNull();

  const developer = [...frame.querySelectorAll('button')].find((button) => button.textContent === DEVELOPER_BUTTON_LABEL)!;
  // The click handler does not await the launch; the async act lets that pending work settle
  // before the launcher is checked.
  await act(async () => developer.click());
  expect(platform.launcher.opened).toEqual([about.authorLink]);
});

test.each([
  ['required', true],
  ['notRequired', false],
] as const)('privacy options %s: the page offers them: %s; a tap shows the form', async (requirement, offered) => {
  const definition = definitionFixture([new AboutEntry(aboutFixture())]);
  const { ads, calls } = await privacyOptionsAds(requirement);
  const { container } = mountShell({ definition, screens: { dashboard: () => null, customPage: () => null, about: AboutScreen } }, ads);

  // Searched by its label and left undefined when absent, since the second row expects no button.
  const entry = [...container.querySelectorAll('button')].find((button) => button.textContent === 'Privacy options');
  expect(entry !== undefined).toBe(offered);
  // Without a button the optional call does nothing, and the next check then confirms that no form
  // was shown.
  await act(async () => entry?.click());
  expect(calls.includes('ump.showPrivacyOptionsForm')).toBe(offered);
});
