/*
 * Runs the web native channel through a table of query, channel, method and outcome. The known
 * pair answers true unless the query asks for failure, and a rejection must name the method in its
 * message.
 */
import { expect, test } from 'vitest';
import { readAdsQaSwitches } from './qaSwitches';
import { createWebNativeChannel } from './webNativeChannel';

test.each([
  ['', 'ump_outdate', 'deleteTCString', 'resolves'],
  ['?native.channel=fail', 'ump_outdate', 'deleteTCString', 'rejects'],
  ['', 'ump_outdate', 'otherMethod', 'rejects'],
  ['', 'other_channel', 'deleteTCString', 'rejects'],
])('with %s, %s/%s %s', async (query, channel, method, outcome) => {
  const call = createWebNativeChannel({ switches: readAdsQaSwitches(query) }).invoke(channel, method);
  if (outcome === 'resolves') await expect(call).resolves.toBe(true);
  else await expect(call).rejects.toThrow(method);
});
