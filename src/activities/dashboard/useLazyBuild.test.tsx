// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { layoutGrid, type GridLayout } from './gridLayout';
import { useLazyBuild } from './useLazyBuild';

// The sample dashboard: two tiles and a native card, three times.
const tile = { columns: 2, rows: 2 };
const card = { columns: 4, rows: 4 };
const layout = layoutGrid([tile, tile, card, tile, tile, card, tile, tile, card], 2);

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// jsdom lays nothing out and has no resize observations: the test delivers them, as the browser
// would after its layout.
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  readonly targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
}

/** Tells every live observer the sizes of the scroll view (its height) and the grid (its width). */
function resize(scroller: { width: number; height: number }) {
  for (const observer of FakeResizeObserver.live) {
    const entries = observer.targets.map((target) => ({
      target,
      contentRect: (target as HTMLElement).dataset.role === 'scroller' ? { width: scroller.width, height: scroller.height } : { width: scroller.width, height: 0 },
    }));
    observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

function mount() {
  const seen = { built: -1 };
  function Probe({ layoutNow }: { layoutNow: GridLayout }) {
    const scroller = useRef<HTMLDivElement>(null);
    const box = useRef<HTMLDivElement>(null);
    const [built, onScroll] = useLazyBuild(layoutNow, scroller, box);
    seen.built = built;
    return (
      <div ref={scroller} data-role="scroller" onScroll={onScroll}>
        <div ref={box} />
      </div>
    );
  }
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return {
    seen,
    render: (next: GridLayout) => act(async () => root.render(<Probe layoutNow={next} />)),
    scrollTo: (top: number) =>
      act(async () => {
        const scroller = host.querySelector<HTMLElement>('[data-role="scroller"]')!;
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      }),
    resize: (size: { width: number; height: number }) => act(async () => resize(size)),
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

test('items are built for the observed size, grow with a scroll and a rotation, and stay built', async () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const view = mount();
  await view.render(layout);
  // Nothing is built before the browser has told the sizes.
  expect(view.seen.built).toBe(0);

  // Landscape: one full-width tile fills the view and the look-ahead.
  await view.resize({ width: 915, height: 412 });
  expect(view.seen.built).toBe(1);

  // Upright: the first tiles and the native card between them are in reach at once.
  await view.resize({ width: 412, height: 915 });
  expect(view.seen.built).toBe(4);

  // A scroll of four cells brings the next tile and card in reach; scrolling back removes none.
  await view.scrollTo(4 * 206);
  expect(view.seen.built).toBe(6);
  await view.scrollTo(0);
  expect(view.seen.built).toBe(6);

  // A removed card: the grid has fewer items, and never more are built than it has.
  const shorter = layoutGrid([tile, tile, tile], 2);
  await view.render(shorter);
  expect(view.seen.built).toBe(3);

  await view.unmount();
  // The screen leaves no observer behind.
  expect(FakeResizeObserver.live.size).toBe(0);
});

test('without resize observations every item is built', async () => {
  vi.stubGlobal('ResizeObserver', undefined);
  const view = mount();
  await view.render(layout);
  expect(view.seen.built).toBe(layout.placements.length);
  await view.unmount();
});
