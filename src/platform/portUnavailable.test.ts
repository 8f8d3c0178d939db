import { expect, test } from 'vitest';
import type { Launcher } from './launcher';
import { PortUnavailable, unavailablePort } from './portUnavailable';

test('a port that is not there throws one typed error naming the port and the member reached', () => {
  const launcher = unavailablePort<Launcher>('launcher', 'The start screen drawn at build');
  let caught: unknown;
  try {
    // The read alone throws, from the proxy's `get` trap, so no call is needed; had it not,
    // `caught` would stay undefined and fail below.
    void launcher.canOpen;
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(PortUnavailable);
  expect(caught).toMatchObject({
    port: 'launcher',
    member: 'canOpen',
    message: 'The start screen drawn at build reached launcher.canOpen, which is not there.',
  });
});
