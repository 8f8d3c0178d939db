import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { StatsServerSettings } from '../../definition';
import type { Cancel, Clock } from '../../platform/clock';
import type { HmacSha1 } from '../../platform/hmacSha1';
import type { HttpClient, HttpResponse } from '../../platform/httpClient';
import type { AppLifecycleState, Lifecycle } from '../../platform/lifecycle';
import type { Logger } from '../../platform/logger';
import { createWebHmacSha1 } from '../../platform/web/webHmacSha1';
import { InterstitialSettingsHolder } from './interstitialSettingsTarget';
import { createStatsClient, getStatsClient, REPING_INTERVAL_MS, type StatsClient } from './statsClient';

const APP_KEY = '6f1c2e7a-93b4-4d0e-8a5f-2c4b9e1d7a30';
const SIGNING_KEY = '9c4e1f7a';
const START = 1_760_000_000_000;

class TestClock implements Clock {
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 0;
  constructor(public time = START) {}
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): Cancel {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, callback, id });
    return () => {
      this.timers = this.timers.filter((timer) => timer.id !== id);
    };
  }
  setInterval(): Cancel {
    throw new Error('not used by the stats client');
  }
  get pending(): number {
    return this.timers.length;
  }
  /** Moves time on, running each due timer and letting the work it starts settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.callback();
      await settle();
    }
    this.time = end;
  }
}

type Answer = Partial<HttpResponse> | Error | Promise<HttpResponse>;

class TestHttp implements HttpClient {
  readonly urls: string[] = [];
  answers: Answer[] = [];
  fallback: Answer = json({});
  async get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const answer = this.answers.shift() ?? this.fallback;
    if (answer instanceof Error) throw answer;
    if (answer instanceof Promise) return answer;
    return { status: 200, reasonPhrase: 'OK', contentType: 'application/json', body: new Uint8Array(), ...answer };
  }
  query(index: number): [string, string][] {
    return [...new URL(this.urls[index] ?? '').searchParams];
  }
}

class TestLifecycle implements Lifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  current(): AppLifecycleState {
    return 'resumed';
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  async emit(state: AppLifecycleState): Promise<void> {
    for (const listener of this.listeners) listener(state);
    await settle();
  }
}

class TestLogger implements Logger {
  readonly lines: string[] = [];
  log(message: string, ...details: unknown[]): void {
    this.lines.push([message, ...details.map((d) => JSON.stringify(d))].join(' '));
  }
  debugPrint(message: string): void {
    this.lines.push(message);
  }
  silenceDebugPrint(): void {}
}

function json(value: unknown, contentType = 'application/json'): HttpResponse {
  const body = new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  return { status: 200, reasonPhrase: 'OK', contentType, body };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Setup {
  baseUrl?: string;
  enabled?: boolean;
  answers?: Answer[];
  hmac?: HmacSha1;
  random?: number;
}

function setup({ baseUrl = 'https://stats.velmora.example', enabled = true, answers = [], hmac, random = 0.5 }: Setup = {}) {
  const clock = new TestClock();
  const http = new TestHttp();
  http.answers = answers;
  const logger = new TestLogger();
  const lifecycle = new TestLifecycle();
  const scheduler = new InterstitialSettingsHolder();
  scheduler.spacingMs = 120_000;
  const splashDelays: number[] = [];
  const client = createStatsClient({
    settings: new StatsServerSettings(baseUrl, APP_KEY, SIGNING_KEY, enabled),
    scheduler,
    clock,
    http,
    logger,
    lifecycle,
    hmac: hmac ?? createWebHmacSha1(),
    random: { next: () => random },
  });
  client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  clients.push(client);
  return { client, clock, http, logger, lifecycle, scheduler, splashDelays };
}

const clients: StatsClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

const flags = (http: TestHttp) =>
  http.urls.map((_, i) => {
    const query = new Map(http.query(i));
    return `l=${query.get('l')} f=${query.get('f')}`;
  });

describe('ping address', () => {
  test('the first ping goes out at creation with the parameters in order, and is logged', async () => {
    const { http, logger } = setup();
    await settle();
    const expected = `https://stats.velmora.example/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(http.urls).toEqual([expected]);
    expect(logger.lines).toContain('Ping url -> ' + expected);
  });

  test.each([
    'https://stats.velmora.example:8443/api/v2/',
    'http://stats.velmora.example/',
    'https://user:pw@stats.velmora.example:443/base?x=1#frag',
  ])('only the host of %s is used', async (baseUrl) => {
    const { http } = setup({ baseUrl });
    await settle();
    expect(http.urls[0]).toMatch(/^https:\/\/stats\.velmora\.example\/v3\/ping\/\?_v=3&/);
  });

  test('values are form-encoded', async () => {
    const clock = new TestClock();
    const http = new TestHttp();
    const client = createStatsClient({
      settings: new StatsServerSettings('https://stats.velmora.example', 'a b&c=d+é', SIGNING_KEY, true),
      scheduler: new InterstitialSettingsHolder(),
      clock,
      http,
      logger: new TestLogger(),
      lifecycle: new TestLifecycle(),
      hmac: createWebHmacSha1(),
      random: { next: () => 0 },
    });
    clients.push(client);
    await settle();
    expect(http.urls[0]).toContain('&a=a+b%26c%3Dd%2B%C3%A9&');
  });
});

describe('ping schedule and flags', () => {
  test('a failed first ping still consumes "l" and the next ping comes 30 minutes after it', async () => {
    const { clock, http, logger } = setup({ answers: [new Error('getaddrinfo ENOTFOUND')] });
    await settle();
    expect(logger.lines).toContain('Ping failed: getaddrinfo ENOTFOUND');
    await clock.advance(REPING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await clock.advance(1);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0']);
    await clock.advance(REPING_INTERVAL_MS);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(clock.pending).toBe(1);
  });

  test('the 30 minutes count from the end of the previous ping', async () => {
    let answer!: (response: HttpResponse) => void;
    const slow = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { clock, http } = setup({ answers: [slow] });
    await clock.advance(10_000);
    answer(json({}));
    await settle();
    await clock.advance(REPING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await clock.advance(1);
    expect(http.urls).toHaveLength(2);
  });

  test('no re-ping in the background; the return pings at once with "f"=1, the next timed one has "f"=0', async () => {
    const { clock, http, lifecycle } = setup();
    await settle();
    await lifecycle.emit('inactive');
    await lifecycle.emit('hidden');
    await lifecycle.emit('paused');
    expect(clock.pending).toBe(0);
    await clock.advance(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);

    await lifecycle.emit('resumed');
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
    await clock.advance(REPING_INTERVAL_MS);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  test('two resumes without a pause give two pings and leave one pending timer', async () => {
    const { clock, http, lifecycle } = setup();
    await settle();
    await lifecycle.emit('inactive');
    await lifecycle.emit('resumed');
    await lifecycle.emit('resumed');
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(clock.pending).toBe(1);
  });

  test('overlapping pings apply their answers in arrival order and leave one timer', async () => {
    let first!: (response: HttpResponse) => void;
    const slow = new Promise<HttpResponse>((resolve) => (first = resolve));
    const { client, clock, lifecycle, scheduler } = setup({ answers: [slow, json({ interstitialDelay: 2000 })] });
    await lifecycle.emit('resumed');
    expect(scheduler.spacingMs).toBe(2000);
    first(json({ interstitialDelay: 1000, isEnabled: false }));
    await settle();
    expect(scheduler.spacingMs).toBe(1000);
    expect(client.servicesEnabled).toBe(false);
    expect(clock.pending).toBe(1);
  });

  test('with the stats server disabled nothing is sent, whatever happens', async () => {
    const { client, clock, http, lifecycle, logger } = setup({ enabled: false });
    await settle();
    await lifecycle.emit('paused');
    await lifecycle.emit('resumed');
    await client.ping();
    await client.reportAdImpression();
    await clock.advance(3 * REPING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(logger.lines).toEqual([]);
    expect(clock.pending).toBe(0);
    expect(client.servicesEnabled).toBe(true);
  });

  test('dispose stops the timer and the lifecycle observer', async () => {
    const { client, clock, http, lifecycle } = setup();
    await settle();
    client.dispose();
    expect(clock.pending).toBe(0);
    expect(lifecycle.subscribers).toBe(0);
    await clock.advance(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
  });
});

describe('ping answers', () => {
  const ok = (value: unknown) => [json(value)];
  // spacing starts at 120000, the switch at true; failure = a "Ping failed: " line.
  test.each<[string, Answer[], { enabled: boolean; spacing: number; splash: number[]; failed: boolean }]>([
    ['isEnabled false', ok({ isEnabled: false }), { enabled: false, spacing: 120_000, splash: [], failed: false }],
    ['isEnabled as text', ok({ isEnabled: 'false', interstitialDelay: 5 }), { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['isEnabled as number', ok({ isEnabled: 0 }), { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['interstitialDelay 30000', ok({ interstitialDelay: 30000 }), { enabled: true, spacing: 30_000, splash: [], failed: false }],
    ['interstitialDelay 0', ok({ interstitialDelay: 0 }), { enabled: true, spacing: 0, splash: [], failed: false }],
    ['interstitialDelay negative', ok({ interstitialDelay: -5 }), { enabled: true, spacing: -5, splash: [], failed: false }],
    [
      'fractional delay keeps the earlier key, skips the splash',
      ok({ isEnabled: false, interstitialDelay: 30000.5, splashDelayMin: 2, splashDelayMax: 2 }),
      { enabled: false, spacing: 120_000, splash: [], failed: true },
    ],
    ['delay as text', ok({ isEnabled: false, interstitialDelay: '30000' }), { enabled: false, spacing: 120_000, splash: [], failed: true }],
    ['delay as boolean', ok({ interstitialDelay: true }), { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['nulls change nothing', ok({ interstitialDelay: null, isEnabled: null }), { enabled: true, spacing: 120_000, splash: [], failed: false }],
    ['other keys are ignored', ok({ promo: { x: 1 }, version: '3' }), { enabled: true, spacing: 120_000, splash: [], failed: false }],
    ['splash min = max', ok({ splashDelayMin: 2, splashDelayMax: 2 }), { enabled: true, spacing: 120_000, splash: [2], failed: false }],
    ['only splash min', ok({ splashDelayMin: 2 }), { enabled: true, spacing: 120_000, splash: [], failed: false }],
    ['splash max null', ok({ splashDelayMin: 2, splashDelayMax: null }), { enabled: true, spacing: 120_000, splash: [], failed: false }],
    [
      'splash max below min keeps the other values',
      ok({ isEnabled: false, interstitialDelay: 1000, splashDelayMin: 5, splashDelayMax: 4 }),
      { enabled: false, spacing: 1000, splash: [], failed: true },
    ],
    ['splash bound as fraction', ok({ splashDelayMin: 1.5, splashDelayMax: 3 }), { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['a JSON array', ok([{ isEnabled: false }]), { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['JSON null', [json('null')], { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['not JSON', [json('<html>busy</html>', 'text/html')], { enabled: true, spacing: 120_000, splash: [], failed: true }],
    ['an empty body', [json('')], { enabled: true, spacing: 120_000, splash: [], failed: true }],
    [
      'a 500 with a JSON object is applied',
      [{ ...json({ isEnabled: false }), status: 500, reasonPhrase: 'Internal Server Error' }],
      { enabled: false, spacing: 120_000, splash: [], failed: false },
    ],
    ['no network', [new TypeError('Failed to fetch')], { enabled: true, spacing: 120_000, splash: [], failed: true }],
  ])('%s', async (_name, answers, expected) => {
    const { client, clock, logger, scheduler, splashDelays } = setup({ answers });
    await settle();
    expect({
      enabled: client.servicesEnabled,
      spacing: scheduler.spacingMs,
      splash: splashDelays,
      failed: logger.lines.some((line) => line.startsWith('Ping failed: ')),
    }).toEqual(expected);
    expect(clock.pending).toBe(1);
  });

  test('later answers override earlier ones key by key', async () => {
    const { client, clock, lifecycle, scheduler } = setup({
      answers: [json({ isEnabled: false, interstitialDelay: 30000 }), json({ interstitialDelay: 45000 }), json({ isEnabled: true })],
    });
    await settle();
    await lifecycle.emit('resumed');
    expect([client.servicesEnabled, scheduler.spacingMs]).toEqual([false, 45000]);
    await clock.advance(REPING_INTERVAL_MS);
    expect([client.servicesEnabled, scheduler.spacingMs]).toEqual([true, 45000]);
  });

  test('the parsed answer is logged', async () => {
    const { logger } = setup({ answers: [json({ isEnabled: false })] });
    await settle();
    expect(logger.lines).toContain('Ping answer -> {"isEnabled":false}');
  });

  test('a body without charset is read as ISO 8859-1, one with charset by it', async () => {
    const bytes = new TextEncoder().encode('{"note":"é"}');
    const { logger } = setup({
      answers: [
        { body: bytes, contentType: 'application/json' },
        { body: bytes, contentType: 'application/json; charset=UTF-8' },
      ],
    });
    await settle();
    await getStatsClient().ping();
    const answers = logger.lines.filter((line) => line.startsWith('Ping answer -> '));
    expect(answers).toEqual(['Ping answer -> {"note":"Ã©"}', 'Ping answer -> {"note":"é"}']);
  });

  test('a splash delay after the stream was closed is a logged failure; the rest of the answer stays', async () => {
    const { client, clock, http, logger, scheduler } = setup({ answers: [json({})] });
    await settle();
    client.splashDelays.close();
    http.answers = [json({ interstitialDelay: 7000, splashDelayMin: 1, splashDelayMax: 1 })];
    await client.ping();
    expect(scheduler.spacingMs).toBe(7000);
    expect(logger.lines.at(-1)).toMatch(/^Ping failed: .*closed/);
    expect(clock.pending).toBe(1);
  });
});

describe('ad-impression report', () => {
  // The expected signature comes from Node's own HMAC and Base64, not from the client's code path.
  const independent = (key: string, t: number) =>
    createHmac('sha1', key).update(`${APP_KEY}:${t}:admob:i`).digest('base64url').toLowerCase();

  test.each([
    [SIGNING_KEY, START],
    ['00000000', 0],
    ['ffffffff', 1_999_999_999_999],
    ['a1b2c3d4', 1_700_000_000_123],
  ])('key %s at %i: address, order and signature', async (signingKey, time) => {
    const clock = new TestClock(time);
    const http = new TestHttp();
    const logger = new TestLogger();
    const client = createStatsClient({
      settings: new StatsServerSettings('https://stats.velmora.example:9000/x/', APP_KEY, signingKey, true),
      scheduler: new InterstitialSettingsHolder(),
      clock,
      http,
      logger,
      lifecycle: new TestLifecycle(),
      hmac: createWebHmacSha1(),
      random: { next: () => 0 },
    });
    clients.push(client);
    await settle();
    await client.reportAdImpression();

    const signature = independent(signingKey, time);
    const expected = `https://stats.velmora.example/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${time}&_s=${signature}`;
    expect(http.urls[1]).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(logger.lines).toContain('Report url -> ' + expected);
  });

  test('a failing report is logged and dropped', async () => {
    const { client, http, logger } = setup({ answers: [json({}), new Error('connection reset')] });
    await settle();
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    expect(logger.lines.at(-1)).toBe('Report failed: connection reset');
    expect(http.urls).toHaveLength(2);
  });

  test('the signing key appears in no request and no log line, even in a failure that names it', async () => {
    const leakyHmac: HmacSha1 = {
      async sign(key) {
        throw new Error(`cannot import key ${new TextDecoder().decode(key)}`);
      },
    };
    const { client, http, logger, lifecycle } = setup({ hmac: leakyHmac, answers: [new Error(`boom ${SIGNING_KEY}`)] });
    await settle();
    await client.reportAdImpression();
    await lifecycle.emit('paused');
    await lifecycle.emit('resumed');
    const honest = createStatsClient({
      settings: new StatsServerSettings('https://stats.velmora.example', APP_KEY, SIGNING_KEY, true),
      scheduler: new InterstitialSettingsHolder(),
      clock: new TestClock(),
      http,
      logger,
      lifecycle: new TestLifecycle(),
      hmac: createWebHmacSha1(),
      random: { next: () => 0 },
    });
    clients.push(honest);
    await honest.reportAdImpression();

    expect(logger.lines.some((line) => line.startsWith('Report failed: cannot import key'))).toBe(true);
    expect(logger.lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
    for (const text of [...logger.lines, ...http.urls]) expect(text.toLowerCase()).not.toContain(SIGNING_KEY);
  });
});

describe('app-wide instance', () => {
  test('creation installs the client; the one created last is the instance', () => {
    const { client: first } = setup({ enabled: false });
    expect(getStatsClient()).toBe(first);
    const { client: second } = setup({ enabled: false });
    expect(getStatsClient()).toBe(second);
    second.dispose();
    first.dispose();
    expect(() => getStatsClient()).toThrow(/not been created/);
  });
});
