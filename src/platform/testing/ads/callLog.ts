/**
 * The calls the app made on the fake SDKs, in order, one line each ("admob.loadBanner <id>").
 * Fakes built together share one log, so a test can check the order across SDKs.
 */
export type CallLog = string[];

/** How a fake answers a load by itself: 'manual' waits for the test. */
export type FakeLoadAnswer = 'manual' | 'fill' | 'fail';

/** Runs `fn` one microtask later, as an SDK answers asynchronously. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** What a fake draws into a host element, so DOM tests can see an ad was attached. */
export function drawFakeCreative(host: HTMLElement, kind: string, id: string): () => void {
  const element = host.ownerDocument.createElement('div');
  element.dataset.fakeAd = kind;
  element.dataset.adUnitId = id;
  element.textContent = `Test Ad (${kind})`;
  host.appendChild(element);
  return () => element.remove();
}
