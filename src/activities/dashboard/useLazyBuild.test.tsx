// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { layoutGrid, type GridLayout } from './gridLayout';
import { useLazyBuild } from './useLazyBuild';

// The sample dashboard: two tiles and a native card, three times.
const tile = { columns: 2, rows: 2 };
const card = { columns: 4, rows: 4 };
const layout = layoutGrid([tile, tile, card, tile, tile, card, tile, tile, card], 2);

// jsdom lays nothing out: the screen size comes from these, as the phone's would.
let screen = { width: 0, height: 0 };
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => screen.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => screen.height);
});
afterEach(() => vi.restoreAllMocks());

function Probe({ grid, onBuilt }: { grid: GridLayout; onBuilt: (count: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [built] = useLazyBuild(grid, scroller, box);
  onBuilt(built);
  return (
    <div ref={scroller}>
      <div ref={box} />
    </div>
  );
}

test('turning the phone upright builds the items that come into view without a scroll', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  screen = { width: 915, height: 412 };
  let built = 0;
  const host = document.createElement('div');
  document.body.append(host);
  const win = host.ownerDocument.defaultView!;
  const added = vi.spyOn(win, 'addEventListener');
  const removed = vi.spyOn(win, 'removeEventListener');
  const root = createRoot(host);
  await act(async () => root.render(<Probe grid={layout} onBuilt={(count) => (built = count)} />));
  // Landscape: one full-width tile fills the view and the look-ahead.
  expect(built).toBe(1);

  screen = { width: 412, height: 915 };
  await act(async () => void win.dispatchEvent(new Event('resize')));
  // Upright: the first tiles and the native card between them are on screen at once.
  expect(built).toBe(4);

  await act(async () => root.unmount());
  host.remove();
  // The screen leaves no resize listener behind.
  const resizeListeners = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'resize').map(([, listener]) => listener);
  expect(resizeListeners(removed)).toEqual(resizeListeners(added));
});
