/**
 * Runs `task` once the start screen has been drawn (the root element is marked ready) and the
 * main thread is idle: the place for work that must not compete with the start.
 */
export function atIdleAfterStartScreen(page: Window, task: () => void): void {
  afterStartScreen(page, () => whenIdle(page, task));
}

function afterStartScreen(page: Window, then: () => void): void {
  const root = page.document.documentElement;
  const ready = () => root.dataset.appShell === 'ready';
  if (ready()) return then();
  const observer = new (page as Window & typeof globalThis).MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-app-shell'] });
}

// Browsers without idle callbacks wait a little instead.
function whenIdle(page: Window, then: () => void): void {
  if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(then, { timeout: 2000 });
  else page.setTimeout(then, 200);
}
