import { deleteApp, getApp } from 'firebase/app';
import { afterEach, expect, test } from 'vitest';
import { createWebFirebaseCore } from './webFirebaseCore';

const options = { apiKey: 'demo-key', projectId: 'demo-quenby', appId: '1:000000000000:web:0000000000000000' };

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
