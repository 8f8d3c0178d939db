/*
 * Runs the wrapper against the real Firebase SDK, whose default app sits in a registry the tests
 * share, so each test has to hand an empty registry to the next.
 */
import { deleteApp, getApp } from 'firebase/app';
import { afterEach, expect, test } from 'vitest';
import { createWebFirebaseCore } from './webFirebaseCore';

const options = { apiKey: 'demo-key', projectId: 'demo-quenby', appId: '1:000000000000:web:0000000000000000' };

// The catch covers only a failed deletion: getApp itself throws when there is no default app, so a
// test must end with one initialised.
afterEach(async () => {
  await deleteApp(getApp()).catch(() => undefined);
});

test('initialises the default app offline, and turns an SDK failure into a rejection', async () => {
  const core = createWebFirebaseCore();
  await expect(core.initializeApp(options)).resolves.toBeUndefined();
  expect(getApp().options).toMatchObject(options);

  // A second default app with other options is refused by the SDK.
  await expect(core.initializeApp({ ...options, projectId: 'other' })).rejects.toThrow(/duplicate-app/);
});

test('the SDK is not touched before the page lets it start', async () => {
  // The start callback is captured instead of called, which keeps initializeApp pending until the
  // test runs it.
  let start = () => {};
  const core = createWebFirebaseCore((go) => (start = go));
  let settled = false;
  const initialised = core.initializeApp(options).then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(false);
  expect(() => getApp()).toThrow();
  start();
  await initialised;
  expect(getApp().options).toMatchObject(options);
});
