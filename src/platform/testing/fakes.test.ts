/*
 * Checks the behaviour that other tests rely on in the shared fakes: random sources, HTTP client,
 * life cycle, logger and the assembled platform. Each block drives one fake directly and compares
 * what it answers or records.
 */
import { describe, expect, test } from 'vitest';
import type { AppLifecycleState } from '../lifecycle';
import { createFakePlatform } from './createFakePlatform';
import { FakeHttpClient, networkFailure } from './fakeHttpClient';
import { FakeLifecycle } from './fakeLifecycle';
import { RecordingLogger } from './recordingLogger';
import { SeededRandom } from './seededRandom';
import { SequenceRandom } from './sequenceRandom';

describe('random sources', () => {
  test('the same seed repeats the same numbers in [0, 1); another seed does not', () => {
    // Builds a new source on each call, so every comparison starts from the first number of its
    // seed.
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 100 }, () => random.next());
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(8)).not.toEqual(draw(7));
    expect(draw(7).every((n) => n >= 0 && n < 1)).toBe(true);
  });

  test('SequenceRandom hands out its values in order and starts over; values outside [0, 1) are refused', () => {
    const random = new SequenceRandom([0.5, 0, 0.99]);
    // Three values and five draws: the fourth draw starts again at 0.5, while `draws` goes on
    // counting to 5.
    expect(Array.from({ length: 5 }, () => random.next())).toEqual([0.5, 0, 0.99, 0.5, 0]);
    expect(random.draws).toBe(5);
    // 1 is refused because the range excludes its upper end; an empty list is refused as it has
    // nothing to hand out.
    expect(() => new SequenceRandom([1])).toThrow(RangeError);
    expect(() => new SequenceRandom([])).toThrow(RangeError);
  });
});

describe('FakeHttpClient', () => {
  test('answers by full URL first, then by URL without query; unrouted requests fail like fetch', async () => {
    const http = new FakeHttpClient({
      'https://stats.example/v3/ping/': { json: { isEnabled: true } },
      'https://stats.example/v3/ping/?_v=3&override=1': { status: 500, body: 'oops' },
      'https://promo.example/down': networkFailure(),
    });

    // No route has this exact query, so the lookup falls back to the key without one. The next
    // request matches a full key and gets the 500 instead.
    const ping = await http.get('https://stats.example/v3/ping/?_v=3&_cb=1', { uuid: 'u' });
    expect(ping).toMatchObject({ status: 200, reasonPhrase: 'OK', contentType: 'application/json' });
    expect(JSON.parse(new TextDecoder().decode(ping.body))).toEqual({ isEnabled: true });
    await expect(http.get('https://stats.example/v3/ping/?_v=3&override=1')).resolves.toMatchObject({ status: 500, reasonPhrase: 'Internal Server Error' });
    await expect(http.get('https://promo.example/down')).rejects.toThrow('Failed to fetch');
    await expect(http.get('https://elsewhere.example/')).rejects.toThrow('Failed to fetch');
    expect(http.requests[0]).toEqual({ url: 'https://stats.example/v3/ping/?_v=3&_cb=1', headers: { uuid: 'u' } });
    // A request is recorded before its route is looked up, so the two that fail count as well.
    expect(http.requests).toHaveLength(4);
  });

  test('a handler decides every answer and can hold it back', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` already holds the real resolve function when
    // it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    const http = new FakeHttpClient(async (request) => {
      await held;
      return { body: request.url };
    });
    let settled = false;
    const pending = http.get('https://x.example/a').then((r) => ((settled = true), r));
    // Gives the started request a turn to run; it cannot settle, as the handler is still waiting
    // on `held`.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    expect(new TextDecoder().decode((await pending).body)).toBe('https://x.example/a');
  });
});

describe('FakeLifecycle', () => {
  test('tells only changes, like the page lifecycle', () => {
    const lifecycle = new FakeLifecycle();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    // Equal to the starting state, so nobody is told. The repeated 'paused' below is silent for
    // the same reason, which leaves three steps out and two back.
    lifecycle.emit('resumed');
    lifecycle.goToBackground();
    lifecycle.emit('paused');
    lifecycle.returnToForeground();
    unsubscribe();
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'inactive', 'resumed']);
    expect(lifecycle.listenerCount()).toBe(0);
  });
});

describe('RecordingLogger', () => {
  test('keeps log lines with details always and debug prints until silenced', () => {
    const logger = new RecordingLogger();
    logger.log('Ping url -> ', 'https://stats.example/v3/ping/');
    logger.debugPrint('before');
    logger.silenceDebugPrint();
    logger.debugPrint('after');
    logger.log('answer', { isEnabled: false });
    // `lines` holds only the message of each entry; the details, objects as JSON, are found
    // through `allText()`. Silencing affects debug prints alone, so 'answer' is still logged.
    expect(logger.lines).toEqual(['Ping url -> ', 'answer']);
    expect(logger.debugLines).toEqual(['before']);
    expect(logger.allText()).toContain('https://stats.example/v3/ping/');
    expect(logger.allText()).toContain('{"isEnabled":false}');
  });
});

describe('createFakePlatform', () => {
  test('preferences failures land in the platform logger, also when the logger is replaced', async () => {
    const logger = new RecordingLogger();
    const platform = createFakePlatform({ logger });
    // With no room in the storage the write answers false instead of throwing, and leaves one line
    // in the logger passed in.
    platform.preferences.storage.quota = 0;
    const store = await platform.preferences.getInstance();
    expect(await store.set('launchNoticeShown', true)).toBe(false);
    expect(logger.lines).toHaveLength(1);
    expect(platform.logger).toBe(logger);
  });

  test('overrides replace single fakes and the others stay fakes', () => {
    const random = new SequenceRandom([0.25]);
    const platform = createFakePlatform({ random });
    expect(platform.random.next()).toBe(0.25);
    platform.clock.advance(10);
    // Both the clock and the life cycle still respond as fakes, the latter in its default starting
    // state.
    expect(platform.lifecycle.current()).toBe('resumed');
  });
});
