// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { type ConsentNotice } from '../../definition';
import type { HtmlSanitizer } from '../../platform/htmlSanitizer';
import type { PreferenceValue, Preferences } from '../../platform/preferences';
import { FakeBackButton, FakeLauncher, flushMicrotasks, MemoryPreferences, RecordingLogger } from '../../platform/testing';
import { createWebHtmlSanitizer } from '../../platform/web/htmlSanitizer';
import { createNavigator, NavigatorHost, type Navigator } from '../../toolkit/navigator';
import { createConsentNoticeGate } from './ConsentNoticeGate';
import { launchNoticeShownKey } from './noticeFlow';
import { sampleDefinition } from '../../definition/testing/sampleApp';

// React expects this global wherever `act` is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Each part tests one step. The curly apostrophe and the Arabic word come out wrong if the decoded
 * bytes are not read as UTF-8. The script, the `onerror` handler and the `javascript:` address
 * must not survive the sanitiser, and the last link has no address to open at all.
 */
const bodyHtml =
  '<p>We work with partners who use your device’s advertising identifier — عربي.</p>' +
  '<p><a href="https://policies.example.com/partner">policy</a> <a href="mailto:privacy@example.com">mail</a> ' +
  '<a href="javascript:alert(1)">trap</a> <a>no address</a></p>' +
  '<script>window.hacked = true</script><img src="x" onerror="window.hacked = true">';

const notice: ConsentNotice = { title: 'GDPR Compliant', body: base64(bodyHtml) };

interface Mounted {
  navigator: Navigator;
  backButton: FakeBackButton;
  launcher: FakeLauncher;
  logger: RecordingLogger;
  container: HTMLElement;
}

/**
 * Kept outside the tests so that both `afterEach` and a second `launch` within one test can take
 * the previous app down.
 */
let root: Root | undefined;
let container: HTMLElement | undefined;

// The flow, the dialog and DOMPurify are chunks fetched when the notice is due; here they come from the module cache.
beforeAll(async () => {
  // Once these modules are cached, the gate's own dynamic imports finish within a single `settle`.
  await Promise.all([import('./NoticeRoute'), import('./noticeFlow'), import('../../platform/web/domPurifySanitizer')]);
});

afterEach(() => {
  // Unmounting comes before the container is removed, so the effects clean up while their elements
  // are still in the document.
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
});

/**
 * Lets the gate's chain of promises run to its end: the first flush brings it to a dynamic import,
 * the timer lets that import finish, and the second flush runs what follows. All of it happens
 * inside `act`, so React has applied the updates before a test looks at the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
    // A dynamic import settles on a later task, even from the module cache.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushMicrotasks();
  });
}

/**
 * Stands for one start of the app. The navigator, back button, logger and gate are new each time,
 * while the preferences come from the caller, so a test can carry stored values from one launch to
 * the next.
 */
async function launch(options: {
  preferences: Preferences;
  notice?: ConsentNotice;
  launcher?: FakeLauncher;
  opened?: Promise<void>;
  sanitizer?: HtmlSanitizer;
}): Promise<Mounted> {
  act(() => root?.unmount());
  container?.remove();
  const logger = new RecordingLogger();
  const backButton = new FakeBackButton();
  const launcher = options.launcher ?? new FakeLauncher();
  const navigator = createNavigator({
    routes: new Map([['/home', () => <main>home page</main>]]),
    initialRoute: '/home',
    backButton,
    logger,
  });
  // The gate remembers that it has started in the closure of this call. A gate reused for a second
  // launch would show nothing, whatever the store holds.
  const Gate = createConsentNoticeGate({
    preferences: options.preferences,
    launcher,
    logger,
    sanitizer: options.sanitizer ?? createWebHtmlSanitizer(window),
  });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // In development StrictMode runs effects twice on mount. Only the gate's `started` flag keeps
  // that from running two flows, so the tests that expect exactly one dialog cover it too.
  act(() =>
    root!.render(
      <StrictMode>
        <ThemeProvider theme={sampleDefinition().appTheme}>
          <Gate notice={options.notice ?? notice} navigator={navigator} opened={options.opened}>
            <NavigatorHost navigator={navigator} />
          </Gate>
        </ThemeProvider>
      </StrictMode>,
    ),
  );
  // The notice is normally on the page when `launch` returns; with a pending `opened` it is not,
  // and the test has to settle again itself.
  await settle();
  return { navigator, backButton, launcher, logger, container };
}

/**
 * Queries the container anew on each call, so the same `app` can be asked before and after the
 * notice closes.
 */
const dialogs = (app: Mounted) => app.container.querySelectorAll('[role="dialog"]');
const dialog = (app: Mounted) => app.container.querySelector<HTMLElement>('[role="dialog"]');
const okButton = (app: Mounted) =>
  [...app.container.querySelectorAll('button')].find((b) => b.textContent === 'OK') ?? null;

async function press(element: Element | null | undefined): Promise<void> {
  // A missing element fails here with a clear message instead of as a type error on `click`.
  expect(element).toBeTruthy();
  act(() => (element as HTMLElement).click());
  await settle();
}

describe('consent notice gate', () => {
  test('first launch: the notice lies over the start page with its decoded, sanitised body', async () => {
    const app = await launch({ preferences: new MemoryPreferences() });
    expect(dialogs(app)).toHaveLength(1);
    expect(app.container.querySelector('main')?.textContent).toBe('home page');

    const shown = dialog(app)!;
    expect(shown.querySelector('h2')?.textContent).toBe('GDPR Compliant');
    expect(shown.textContent).toContain('We work with partners who use your device’s advertising identifier — عربي.');
    expect(shown.querySelectorAll('script, img')).toHaveLength(0);
    // The script link keeps its text and loses only its address, so it reads the same to the
    // dialog as the link that never had one.
    expect([...shown.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['policy', 'https://policies.example.com/partner'],
      ['mail', 'mailto:privacy@example.com'],
      ['trap', null],
      ['no address', null],
    ]);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  test('waits for the screen the app was opened at, so that it lies over that screen', async () => {
    // The Promise constructor runs its callback at once, so `open` is already the real resolver
    // before `launch` begins.
    let open = () => {};
    const app = await launch({ preferences: new MemoryPreferences(), opened: new Promise((resolve) => (open = resolve)) });
    expect(dialogs(app)).toHaveLength(0);
    // The second page is pushed while the gate still waits. A gate that did not wait would leave
    // the order page, dialog, page.
    act(() => void app.navigator.pushNamed('/home'));
    open();
    await settle();
    expect(app.navigator.getState().routes.map((route) => route.config.kind)).toEqual(['page', 'page', 'dialog']);
  });

  test('"OK" closes the notice and stores it, so no later launch shows it again', async () => {
    const preferences = new MemoryPreferences();
    const first = await launch({ preferences });
    await press(okButton(first));
    expect(dialogs(first)).toHaveLength(0);
    expect(preferences.stored(launchNoticeShownKey)).toBe(true);
    // No back entry may outlive the closed notice.
    expect(first.backButton.entries).toBe(0);

    // This launch has a new gate, so only the stored value can keep the notice away.
    const second = await launch({ preferences: preferences.reopen() });
    expect(dialogs(second)).toHaveLength(0);
    expect(second.container.querySelector('main')?.textContent).toBe('home page');
  });

  // Only the boolean true counts as shown. The text `'true'`, false and a missing value all bring
  // the notice up.
  test.each([
    { stored: true, shown: false },
    { stored: false, shown: true },
    { stored: 'true', shown: true },
    { stored: undefined, shown: true },
  ])('"launchNoticeShown" stored as $stored: shown $shown', async ({ stored, shown }) => {
    // The undefined row leaves the key out altogether instead of storing undefined under it.
    const values: Record<string, PreferenceValue> = stored === undefined ? {} : { [launchNoticeShownKey]: stored };
    const app = await launch({ preferences: new MemoryPreferences({ values }) });
    expect(dialogs(app)).toHaveLength(shown ? 1 : 0);
  });

  test.each([
    { way: 'the back action', close: (app: Mounted) => app.backButton.press() },
    {
      way: 'Escape, the keyboard\'s back',
      // The event bubbles so that a key handler on an ancestor of the dialog receives it as well.
      close: (app: Mounted) => dialog(app)?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ])('a tap outside the notice leaves it open; $way closes it and marks it shown', async ({ close }) => {
    const preferences = new MemoryPreferences();
    const app = await launch({ preferences });

    // `press` insists that the barrier exists, so this step cannot pass merely because there was
    // nothing to tap.
    await press(app.container.querySelector('[data-barrier]'));
    await settle();
    expect(dialogs(app)).toHaveLength(1);
    // A tap outside must not mark the notice as shown either, or the next launch would skip a
    // notice nobody closed.
    expect(preferences.stored(launchNoticeShownKey)).toBeUndefined();

    act(() => close(app));
    await settle();
    expect(dialogs(app)).toHaveLength(0);
    expect(preferences.stored(launchNoticeShownKey)).toBe(true);
  });

  test('a tapped link goes to the launcher as it is, and the app stays where it is', async () => {
    const app = await launch({ preferences: new MemoryPreferences(), launcher: new FakeLauncher(false) });
    const links = [...dialog(app)!.querySelectorAll('a')];
    // The events must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }));
    act(() => links.forEach((link, i) => link.dispatchEvent(clicks[i]!)));
    await settle();

    // No asking first: the launcher's own answer decides what happens to the address.
    expect(app.launcher.asked).toEqual([]);
    // Four links are clicked but two addresses arrive. The dialog stops the default action of
    // every link, then passes on only those that still have an `href`.
    expect(app.launcher.opened).toEqual(['https://policies.example.com/partner', 'mailto:privacy@example.com']);
    expect(clicks.map((c) => c.defaultPrevented)).toEqual([true, true, true, true]);
    expect(dialogs(app)).toHaveLength(1);
  });

  test('a launcher that fails is logged and the notice stays usable', async () => {
    const launcher = new FakeLauncher();
    // The rejection ends in the `catch` of `NoticeRoute`, which logs it and leaves the dialog
    // open.
    launcher.open = async () => {
      throw new Error('no activity');
    };
    const app = await launch({ preferences: new MemoryPreferences(), launcher });
    await press(dialog(app)!.querySelector('a'));
    // On an array `toContain` wants an equal element, so the logged message holds the address
    // alone; the error is handed to the logger as a separate argument.
    expect(app.logger.lines).toContain('Could not launch https://policies.example.com/partner');
    await press(okButton(app));
    expect(dialogs(app)).toHaveLength(0);
  });

  // Fails before there is any instance to read from or write to.
  const rejecting: Preferences = { getInstance: () => Promise.reject(new Error('store gone')) };

  // The rows hold functions, so each test builds its store only when it runs.
  test.each([
    { name: 'storage that cannot be used', preferences: () => new MemoryPreferences({ unreadable: true }) },
    { name: 'a full storage', preferences: () => new MemoryPreferences({ full: true }) },
    { name: 'a store that fails to load', preferences: () => rejecting },
  ])('with $name the notice is shown and closes, and the app goes on', async ({ preferences }) => {
    const app = await launch({ preferences: preferences() });
    expect(dialogs(app)).toHaveLength(1);
    await press(okButton(app));
    expect(dialogs(app)).toHaveLength(0);
    expect(app.container.querySelector('main')?.textContent).toBe('home page');
  });

  test('a body that is not Base64 of UTF-8 leaves the title and "OK", and is logged', async () => {
    // The two bodies fail at different steps. The first contains `!`, which is not in the Base64
    // alphabet. The second is valid Base64, but 0xC3 opens a two-byte UTF-8 sequence and 0x28
    // cannot continue it, so only a strict UTF-8 decoder rejects it.
    const broken = [
      { title: 'GDPR Compliant', body: 'not base64!' },
      { title: 'GDPR Compliant', body: Buffer.from([0xc3, 0x28]).toString('base64') },
    ];
    for (const body of broken) {
      // `launch` takes the app of the previous round down first, so the queries see one notice at
      // a time.
      const app = await launch({ preferences: new MemoryPreferences(), notice: body });
      expect(dialog(app)?.querySelector('h2')?.textContent).toBe('GDPR Compliant');
      expect(app.logger.lines.some((line) => line.startsWith('Consent notice: the body is not Base64 of UTF-8 text'))).toBe(true);
      await press(okButton(app));
      expect(dialogs(app)).toHaveLength(0);
    }
  });

  test('a sanitiser whose code cannot be fetched: the body is shown as text, none of its markup reaches the page', async () => {
    // Rejects as a sanitiser does when its chunk cannot be fetched.
    const offline: HtmlSanitizer = { sanitize: () => Promise.reject(new Error('offline')) };
    const app = await launch({ preferences: new MemoryPreferences(), sanitizer: offline });
    const shown = dialog(app)!;
    // Finding the tag in the text content means it was escaped and is read as characters; the next
    // check confirms that no element was made from the body.
    expect(shown.textContent).toContain('<script>window.hacked = true</script>');
    expect(shown.querySelectorAll('script, img, a, p')).toHaveLength(0);
    expect(app.logger.lines.some((line) => line.startsWith('Consent notice: the sanitiser could not be loaded'))).toBe(true);
    await press(okButton(app));
    expect(dialogs(app)).toHaveLength(0);
  });
});
