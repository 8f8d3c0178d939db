// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { AboutEntry } from '../../definition';
import { aboutFixture, definitionFixture } from '../../definition/testing/fixtures';
import { createFakePlatform } from '../../platform/testing';
import { FakeDocumentChrome } from '../../platform/testing/fakeDocumentChrome';
import { NavigationDispatcher } from '../../shell/navigation/navigationDispatcher';
import { RootApp } from '../../shell/RootApp';
import { AboutScreen, DEVELOPER_BUTTON_LABEL } from './AboutScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
});

test('shows the runtime version before the app version, the app name and the author; the button opens the author link outside', async () => {
  const about = aboutFixture();
  const definition = definitionFixture([new AboutEntry(about)], { builderVersion: '3.1.0', appVersion: '0.9.2', appName: 'Some App' });
  const platform = createFakePlatform();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const options = {
    definition,
    platform,
    chrome: new FakeDocumentChrome(),
    screens: { dashboard: () => null, customPage: () => null, about: AboutScreen },
    dispatcher: new NavigationDispatcher({ logEvent: () => {}, reportError: async () => {} }),
    observers: [],
  };
  act(() => root!.render(<RootApp options={options} />));

  const frame = container.querySelector('main[aria-label="About page"]')!;
  const texts = [...frame.querySelectorAll('h1, h2, div, button')]
    .filter((element) => element.children.length === 0 && element.textContent)
    .map((element) => element.textContent);
  expect(texts).toEqual(['About', 'VERSION 3.1.0 / 0.9.2', 'Some App', 'Author', DEVELOPER_BUTTON_LABEL]);
  // The About page's own app bar carries no About action.
  expect(frame.querySelector('header [aria-label="About"]')).toBeNull();

  const developer = [...frame.querySelectorAll('button')].find((button) => button.textContent === DEVELOPER_BUTTON_LABEL)!;
  await act(async () => developer.click());
  expect(platform.launcher.opened).toEqual([about.authorLink]);
});
