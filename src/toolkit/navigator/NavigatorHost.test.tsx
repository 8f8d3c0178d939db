// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { useBackHandler, useIsCurrentRoute, useIsDrawnAhead, useNavigator, useRoute } from './hooks';
import { createNavigator, type Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { dialogRoute, pageRoute, type RouteBuilder } from './routes';

// React's act expects this flag in a test environment and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

// Unmounting inside act flushes effect cleanups before the container goes. The container is
// removed without a check, so every test has to call mount first.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
});

/**
 * Draws a host over a fresh navigator and returns the navigator, so a test can drive the stack
 * from outside React. The container must be in the document: detached elements can't take focus or
 * be found by id.
 */
function mount(routes: Map<string, RouteBuilder>, initialRoute = '/home'): Navigator {
  const navigator = createNavigator({ routes, initialRoute, logger: new RecordingLogger() });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(<NavigatorHost navigator={navigator} />));
  return navigator;
}

/**
 * The order is the host's: the stack from the bottom up, then the pages drawn ahead. Index 1 is
 * thus the first route above the start route, as long as the stack has one.
 */
const layers = () => [...container.querySelectorAll<HTMLElement>('[data-route]')];
/**
 * Reads the inline style the host sets on covered layers, as they stay in the DOM. It tells
 * nothing about opacity or position, and a layer that isn't there counts as not shown.
 */
const isShown = (layer: HTMLElement | undefined) => layer !== undefined && layer.style.getPropertyValue('content-visibility') !== 'hidden';
const click = (element: Element | null) => act(() => (element as HTMLElement).click());
const buttonNamed = (text: string) =>
  [...container.querySelectorAll('button')].find((b) => b.textContent === text) ?? null;

/**
 * Counts runs of Counter's mount effect across the module, so a test that reads it must reset it
 * first.
 */
let mounts = 0;
/**
 * Carries three things to watch while covered: React state in the count, a DOM-only value in the
 * uncontrolled input, and the route's current flag from context.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const isCurrent = useIsCurrentRoute();
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <input aria-label="note" defaultValue="" />
      <span data-current={String(isCurrent)} />
    </div>
  );
}

const text = (s: string) => () => <p>{s}</p>;

describe('NavigatorHost', () => {
  test('a covered page stays mounted with its state and is hidden until it is on top again', () => {
    mounts = 0;
    const navigator = mount(new Map([['/home', () => <Counter />], ['/next', text('next page')]]));
    click(buttonNamed('count 0'));
    click(buttonNamed('count 1'));
    const input = container.querySelector('input')!;
    input.value = 'typed';

    // `void` keeps the push's result away from act, which turns asynchronous and needs awaiting
    // when its callback returns a promise.
    act(() => void navigator.pushNamed('/next'));
    const [home, next] = layers();
    expect(isShown(home)).toBe(false);
    expect(home!.hasAttribute('inert')).toBe(true);
    expect(home!.getAttribute('aria-hidden')).toBe('true');
    expect(isShown(next)).toBe(true);
    expect(container.querySelector('[data-current]')!.getAttribute('data-current')).toBe('false');

    act(() => navigator.pop());
    expect(layers()).toHaveLength(1);
    expect(isShown(layers()[0])).toBe(true);
    expect(layers()[0]!.hasAttribute('inert')).toBe(false);
    expect(buttonNamed('count 2')).not.toBeNull();
    expect(container.querySelector('input')!.value).toBe('typed');
    expect(container.querySelector('[data-current]')!.getAttribute('data-current')).toBe('true');
    // Covering must not use Activity's hidden mode: that would clean up the effects and run them
    // again on return, making this 2.
    expect(mounts).toBe(1);
  });

  test('a dialog draws over the page below, which stays visible but not interactive', () => {
    const navigator = mount(new Map([['/home', text('home page')]]));
    act(() => void navigator.push(dialogRoute(text('dialog body'))));
    const [page, dialog] = layers();
    // The topmost page is at index 0 and the dialog doesn't move that mark, so both layers count
    // as visible while only the dialog is current.
    expect(isShown(page)).toBe(true);
    expect(page!.hasAttribute('inert')).toBe(true);
    expect(isShown(dialog)).toBe(true);
    expect(dialog!.querySelector('[role="dialog"]')!.textContent).toBe('dialog body');
  });

  // The last row guards the layering: the content is a sibling of the barrier, not its child, so a
  // tap on it doesn't bubble into the barrier's handler.
  test.each([
    { barrierDismissible: true, target: 'scrim', closes: true },
    { barrierDismissible: false, target: 'scrim', closes: false },
    { barrierDismissible: true, target: 'content', closes: false },
  ])('a tap on the $target of a dialog (dismissible: $barrierDismissible) closes it: $closes', async (row) => {
    const navigator = mount(new Map([['/home', text('home page')]]));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(dialogRoute(text('dialog body'), { barrierDismissible: row.barrierDismissible }));
    });
    const dialog = layers()[1]!;
    click(row.target === 'scrim' ? dialog.querySelector('[data-barrier]') : dialog.querySelector('p'));
    expect(layers()).toHaveLength(row.closes ? 1 : 2);
    // The barrier removes the route without a result, so the push resolves to undefined. It is
    // awaited only in the row where the dialog closes.
    if (row.closes) await expect(result).resolves.toBeUndefined();
  });

  test('a missing route shows "Page not found" with its name, and a way back only when there is one', () => {
    const navigator = mount(new Map([['/home', text('home page')]]), '/missing-start');
    expect(container.textContent).toContain('Page not found');
    expect(container.textContent).toContain('/missing-start');
    // The missing route is the only one on the stack here, so there is nothing to go back to.
    expect(buttonNamed('Back')).toBeNull();

    act(() => void navigator.push(pageRoute(text('other'))));
    act(() => void navigator.pushNamed('/also-missing'));
    expect(layers()[2]!.textContent).toContain('/also-missing');
    click(layers()[2]!.querySelector('button'));
    expect(layers()).toHaveLength(2);
  });

  test('useBackHandler registers for the route it is drawn in, with the latest handler, until unmounted', async () => {
    const asked: string[] = [];
    function WebLike({ label }: { label: string }) {
      // An answer of true keeps the route. The first call makes the length 1 and answers true; the
      // second makes it 2, answers false, and the route is popped.
      useBackHandler(async () => {
        asked.push(label);
        return asked.length === 1;
      });
      return <p>{label}</p>;
    }
    const navigator = mount(new Map([['/home', text('home page')]]));
    act(() => void navigator.push(pageRoute(() => <WebLike label="web" />)));

    // The handlers answer through promises, so act is awaited before the layers are counted.
    await act(() => navigator.maybePop());
    expect(layers()).toHaveLength(2);
    await act(() => navigator.maybePop());
    expect(layers()).toHaveLength(1);
    expect(asked).toEqual(['web', 'web']);
  });
});

describe('NavigatorHost and pages drawn ahead', () => {
  // Logs its effects into the caller's array and shows the hook's value in the DOM. The array
  // stays the same object between draws, so the dependency never reruns the effect.
  function Drawn({ effects }: { effects: string[] }) {
    const drawnAhead = useIsDrawnAhead();
    useEffect(() => {
      effects.push('mounted');
      return () => void effects.push('unmounted');
    }, [effects]);
    return <p data-drawn={String(drawnAhead)}>drawn page</p>;
  }

  test('a drawn page is hidden with no effects run; pushed, the same element is shown and its effects run once', async () => {
    const effects: string[] = [];
    const navigator = mount(new Map([['/home', text('home')], ['/drawn', () => <Drawn effects={effects} />]]));
    // Hidden Activity content is rendered at a lower priority; the awaited act lets that work
    // finish before the page is looked up.
    await act(async () => navigator.drawAhead(['/drawn']));
    const drawn = container.querySelector<HTMLElement>('[data-drawn]')!;
    expect(drawn.dataset.drawn).toBe('true');
    expect(drawn.closest('[data-route]')?.hasAttribute('data-drawn-ahead')).toBe(true);
    expect(drawn.closest('[data-route]')?.hasAttribute('inert')).toBe(true);
    expect(effects).toEqual([]);

    act(() => void navigator.pushNamed('/drawn'));
    // Compares the element itself, not its text. It survives because drawn and pushed pages share
    // one list in the host under the same key; a new key would remount the page.
    expect(container.querySelector('[data-drawn]')).toBe(drawn);
    expect(drawn.dataset.drawn).toBe('false');
    expect(drawn.closest('[data-route]')?.hasAttribute('data-drawn-ahead')).toBe(false);
    expect(isShown(layers().at(-1))).toBe(true);
    expect(effects).toEqual(['mounted']);

    // Popped, it goes, and a new one is drawn ahead in its place.
    await act(async () => navigator.pop());
    // Still two entries although a replacement is already drawn: its effects wait until it is
    // pushed.
    expect(effects).toEqual(['mounted', 'unmounted']);
    const redrawn = container.querySelector<HTMLElement>('[data-drawn]');
    expect(redrawn).not.toBe(drawn);
    expect(redrawn?.dataset.drawn).toBe('true');
  });
});

describe('NavigatorHost and the keyboard', () => {
  // The button ahead of the openers lets a test tell focus given back to the opener from focus
  // that merely lands on the first control.
  function Opener() {
    const navigator = useNavigator();
    return (
      <div>
        <button>first</button>
        <button onClick={() => void navigator.push(pageRoute(text('next page')))}>open page</button>
        <button onClick={() => void navigator.push(dialogRoute(() => <TitledDialog />))}>open dialog</button>
      </div>
    );
  }
  // Puts the route's title id on its heading, which is what the dialog box's aria-labelledby
  // points to when the route has no label.
  function TitledDialog() {
    const { titleId } = useRoute();
    return (
      <div>
        <h2 id={titleId}>Dialog title</h2>
        <button>OK</button>
      </div>
    );
  }
  // The event must bubble to reach the host's handler, and be cancelable, or preventDefault would
  // leave defaultPrevented false.
  const escape = (target: Element) =>
    act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
  // A scripted click() doesn't move focus as a real one may, so the button is focused first.
  // Otherwise the layer would have no last focused element to return to.
  const focusAndClick = (button: HTMLElement | null) => {
    act(() => button!.focus());
    click(button);
  };

  // A page takes focus on its layer, a dialog on its inner box, so each row says where to look.
  test.each([
    { opens: 'open page', focused: (layer: HTMLElement) => layer },
    { opens: 'open dialog', focused: (layer: HTMLElement) => layer.querySelector('[role="dialog"]')! },
  ])('"$opens" moves focus into the new route, and closing it gives focus back to the opener', ({ opens, focused }) => {
    const navigator = mount(new Map([['/home', () => <Opener />]]));
    // The first route is what the browser shows at start: focus stays where it is.
    expect(document.activeElement).toBe(document.body);

    focusAndClick(buttonNamed(opens));
    const top = layers()[1]!;
    expect(document.activeElement).toBe(focused(top));
    act(() => navigator.pop());
    expect(document.activeElement).toBe(buttonNamed(opens));
  });

  test('focus given to the host goes to the route on top, to what had focus in it last', () => {
    const navigator = mount(new Map([['/home', () => <Opener />]]));
    focusAndClick(buttonNamed('open page'));
    act(() => navigator.pop());
    // Replaces the remembered 'open page' button, so the check below proves that the latest focus
    // wins.
    act(() => buttonNamed('first')!.focus());
    const host = container.firstElementChild as HTMLElement;
    // Focus travels in steps: the host passes it to the top layer that isn't inert, and that
    // layer's own handler passes it on to the button it remembers.
    act(() => host.focus());
    expect(document.activeElement).toBe(buttonNamed('first'));
  });

  test('a dialog is named by the title its content marks with the route\'s title id', () => {
    mount(new Map([['/home', () => <Opener />]]));
    click(buttonNamed('open dialog'));
    const dialog = layers()[1]!.querySelector('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Dialog title');
  });

  test('Escape is the back action: it asks the back handlers, pops the top route, and on the first route does nothing', async () => {
    const asked: string[] = [];
    function Holding() {
      useBackHandler(async () => {
        asked.push('asked');
        // True on the first Escape holds the route; false on the second lets it go.
        return asked.length === 1;
      });
      return <button>inside</button>;
    }
    const navigator = mount(new Map([['/home', text('home page')]]));
    act(() => void navigator.push(pageRoute(() => <Holding />)));
    escape(buttonNamed('inside')!);
    // The key handler doesn't wait for maybePop, so the layers can be counted only after the back
    // handlers' promises have settled.
    await settle();
    expect(layers()).toHaveLength(2);
    escape(buttonNamed('inside')!);
    await settle();
    expect(layers()).toHaveLength(1);
    expect(asked).toEqual(['asked', 'asked']);

    escape(layers()[0]!);
    await settle();
    expect(layers()).toHaveLength(1);
  });

  test('a key that a part of the route has handled already is left alone', async () => {
    function Menu() {
      // This handler runs before the host's as the key bubbles up; the host then sees
      // defaultPrevented and doesn't ask for a pop.
      return <button onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()}>menu</button>;
    }
    const navigator = mount(new Map([['/home', text('home page')]]));
    act(() => void navigator.push(pageRoute(() => <Menu />)));
    escape(buttonNamed('menu')!);
    await settle();
    expect(layers()).toHaveLength(2);
  });
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the updates
 * they cause. Being a const, it can be used above only because test bodies run after the module
 * has been evaluated.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});
