// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, useReducer, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomPageEntry, type Activity } from '../../definition';
import { customPageFixture, definitionFixture } from '../../definition/testing/fixtures';
import { createFakePlatform } from '../../platform/testing';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { ActivityFrame } from '../../shell/frame';
import { mountShell } from '../../shell/testing/mountShell';
import { createNavigator, NavigatorHost, type Navigator } from '../../toolkit/navigator';
import { searchExtensions } from './index';
import { SearchOverlay } from './SearchOverlay';
import { NO_MATCHES_TEXT, SEARCH_FAILED_TEXT, SearchResultsPanel } from './SearchResultsPanel';
import { CLOSED_OVERLAY, hitTitle, reduceOverlay, type SearchResults } from './searchState';
import { sampleDefinition } from '../../definition/testing/sampleApp';

// React reads this flag to learn that updates are driven through `act`; without it, React warns
// about each `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

// Unmounting inside `act` runs the effect cleanups before the container leaves the page. Resetting
// `root` keeps a later test that renders nothing from unmounting the same root again.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  // The pure tests mount nothing.
  (container as HTMLElement | undefined)?.remove();
});

/**
 * The panel reads its text style from `useTheme().app`, so a bare render without this theme would
 * fail.
 */
function render(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(<ThemeProvider theme={sampleDefinition().appTheme}>{node}</ThemeProvider>));
}

/**
 * The async `act` also lets promises started by the click settle before the test goes on. A
 * missing element throws, so a wrong selector fails the test instead of passing as a click without
 * effect.
 */
const click = (element: Element | null | undefined) =>
  act(async () => {
    if (!element) throw new Error('nothing to click');
    (element as HTMLElement).click();
  });
const byLabel = (label: string) => container.querySelector<HTMLElement>(`[aria-label="${label}"]`);

const page = (title: string): Activity => customPageFixture('/custompage_1', { title });

describe('hit titles', () => {
  // The rows sit on both sides of the limit. A title of 70 characters is left alone, while 71
  // becomes 69 characters plus three dots, 72 in all, so a title just over the limit grows by one.
  test.each([
    { length: 69, shown: 69, cut: false },
    { length: 70, shown: 70, cut: false },
    { length: 71, shown: 72, cut: true },
    { length: 120, shown: 72, cut: true },
  ])('a title of $length characters shows $shown', ({ length, shown, cut }) => {
    const title = 'x'.repeat(length);
    const text = hitTitle(title);
    expect(text).toHaveLength(shown);
    expect(text.endsWith('...')).toBe(cut);
    if (cut) expect(text).toBe('x'.repeat(69) + '...');
  });
});

describe('SearchResultsPanel', () => {
  // The same hit objects serve the table and the tap test, which checks that the panel passes on
  // the second one.
  const hits = [{ activity: page('First') }, { activity: page('Second') }];
  // One row for each way the panel can branch. While loading without hits the text is empty
  // because the spinner carries only an `aria-label`, which does not count as text content.
  test.each<{ name: string; results: SearchResults; text: string; progress: 'circle' | 'line' | null; rows: string[] }>([
    { name: 'initial', results: { kind: 'initial' }, text: '', progress: null, rows: [] },
    { name: 'failed', results: { kind: 'failed' }, text: SEARCH_FAILED_TEXT, progress: null, rows: [] },
    { name: 'loading, no hits', results: { kind: 'active', hits: [], loading: true }, text: '', progress: 'circle', rows: [] },
    { name: 'no hits', results: { kind: 'active', hits: [], loading: false }, text: NO_MATCHES_TEXT, progress: null, rows: [] },
    { name: 'hits while loading', results: { kind: 'active', hits, loading: true }, text: 'FirstSecond', progress: 'line', rows: ['First', 'Second'] },
    { name: 'hits', results: { kind: 'active', hits, loading: false }, text: 'FirstSecond', progress: null, rows: ['First', 'Second'] },
  ])('$name', ({ results, text, progress, rows }) => {
    render(<SearchResultsPanel results={results} onHit={() => {}} releaseFocus={() => {}} />);
    expect(container.textContent).toBe(text);
    const circle = container.querySelector('.MuiCircularProgress-root');
    const line = container.querySelector('.MuiLinearProgress-root');
    // The circle and the line are told apart by their MUI class names, and null stands for neither
    // being drawn.
    expect(circle ? 'circle' : line ? 'line' : null).toBe(progress);
    expect([...container.querySelectorAll('[role="listitem"]')].map((row) => row.textContent)).toEqual(rows);
  });

  test('a tap on a hit hands that hit on; a touch anywhere releases the focus', async () => {
    const onHit = vi.fn();
    const releaseFocus = vi.fn();
    render(<SearchResultsPanel results={{ kind: 'active', hits, loading: false }} onHit={onHit} releaseFocus={releaseFocus} />);
    await click(container.querySelectorAll('[role="listitem"]')[1]);
    expect(onHit).toHaveBeenCalledWith(hits[1]);
    // `element.click()` sends only a click event, so the pointer press is sent by hand. It must
    // bubble, because React listens at the root container and not on the box itself.
    act(() => container.querySelector('[data-search-results]')!.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect(releaseFocus).toHaveBeenCalled();
  });
});

describe('SearchOverlay', () => {
  // Plays the part of the search scope with the real reducer. Its `close` keeps the same order as
  // there: first the state is reset, then the search runs with the empty text.
  function Harness({ search }: { search: (text: string) => void }) {
    const [state, request] = useReducer(reduceOverlay, CLOSED_OVERLAY);
    const inputRef = useRef<HTMLInputElement>(null);
    return (
      <>
        <button onClick={() => request({ type: 'open' })}>open</button>
        <SearchOverlay
          open={state.open}
          text={state.text}
          inputRef={inputRef}
          search={search}
          onTextChange={(text) => request({ type: 'text', text })}
          close={() => {
            request({ type: 'close' });
            search('');
          }}
        />
      </>
    );
  }

  // The page with the overlay is pushed on top of `/home`, so the navigator holds two routes and a
  // back request has something to pop.
  function mountOverlay(search: (text: string) => void): Navigator {
    const navigator = createNavigator({
      routes: new Map([['/home', () => <p>home</p>], ['/page', () => <Harness search={search} />]]),
      initialRoute: '/home',
      logger: new RecordingLogger(),
    });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/page'));
    return navigator;
  }

  // React tracks the value of a controlled input through a setter it puts on the element itself.
  // Calling the prototype's setter goes round that tracking, so the `input` event is seen as a
  // real change and `onTextChange` runs; a plain assignment would be ignored.
  const type = (text: string) =>
    act(() => {
      const input = byLabel('Search') as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // Found by its text, since the overlay's own buttons are found by their labels.
  const openButton = () => [...container.querySelectorAll('button')].find((b) => b.textContent === 'open');

  test('opens with the focus in the field; the trailing button searches the text and closes, clearing it', async () => {
    const search = vi.fn();
    mountOverlay(search);
    expect(container.querySelector('[role="search"]')).toBeNull();
    await click(openButton());
    expect(document.activeElement).toBe(byLabel('Search'));
    await type('quen');
    expect(search).toHaveBeenLastCalledWith('quen');
    await click(container.querySelector('[role="search"] button[aria-label="Search"]'));
    // The last two calls must come in this order: the button searches the current text, then
    // closing searches the empty one. Only the tail is compared, because typing has already made
    // calls of its own.
    expect(search.mock.calls.slice(-2)).toEqual([['quen'], ['']]);
    expect(container.querySelector('[role="search"]')).toBeNull();
    // Opening again shows that closing cleared the stored text and did not merely hide the field.
    await click(openButton());
    expect((byLabel('Search') as HTMLInputElement).value).toBe('');
  });

  test('the leading button clears the text, searches for nothing and closes', async () => {
    const search = vi.fn();
    mountOverlay(search);
    await click(openButton());
    await type('abc');
    // Forgets the search for `abc` made by typing, so the check below sees only what the back
    // button causes.
    search.mockClear();
    await click(container.querySelector('[role="search"] button[aria-label="Back"]'));
    expect(search.mock.calls.every(([text]) => text === '')).toBe(true);
    expect(container.querySelector('[role="search"]')).toBeNull();
  });

  // The route count tells who took the back request. After the first one it is still 2, as the
  // overlay used it up to close; after the second it is 1, as the page itself was popped.
  test('the system back closes an open overlay and keeps the page; closed, it lets the back through', async () => {
    const navigator = mountOverlay(() => {});
    await click(openButton());
    await act(async () => void (await navigator.maybePop()));
    expect(container.querySelector('[role="search"]')).toBeNull();
    expect(navigator.getState().routes).toHaveLength(2);
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.getState().routes).toHaveLength(1);
  });
});

describe('search type none in a frame', () => {
  // Mounts a whole shell with the search extension passed in, so the result comes from the search
  // type and not from a scope that was left out.
  test('the frames carry the search scope, yet show no search control and always the body', async () => {
    const first = customPageFixture('/custompage_1', { title: 'First' });
    const definition = definitionFixture([new CustomPageEntry(first)]);
    const platform = createFakePlatform();
    const Screen = ({ activity }: { activity: typeof first }) => (
      <ActivityFrame activity={activity}>
        <p>body of {activity.title}</p>
      </ActivityFrame>
    );
    // The shell makes its own container; storing it here lets `afterEach` remove it, while `root`
    // stays undefined in this test.
    container = mountShell({
      definition,
      platform,
      screens: { dashboard: () => null, customPage: Screen, about: () => null },
      frameExtensions: searchExtensions,
    }).container;
    const layers = () => [...container.querySelectorAll<HTMLElement>('[data-route]')];
    expect(layers()[0]!.textContent).toContain('body of First');
    expect(container.querySelector('[role="search"], [aria-label="Search"]')).toBeNull();
    expect(container.querySelector('[data-search-results]')).toBeNull();
  });
});
