/*
 * Drives the stats client from creation to disposal and judges it by the urls sent, the lines
 * logged, the values applied and the timers left pending. Clock, HTTP and logger are fakes, while
 * signing runs on real Web Crypto unless a test passes its own signer, so tests call settle() for
 * work the fake clock does not drive. Clients are built through setup(), which also registers them
 * for disposal. Creation already sends a ping when the server is enabled, so the first queued
 * answer goes to that launch ping and not to the call a test makes later.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { StatsServerSettings } from '../../definition';
import type { HmacSha1 } from '../../platform/hmacSha1';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { FakeClock, FakeHttpClient, FakeLifecycle, RecordingLogger, type FakeReply } from '../../platform/testing';
import type { Random } from '../../platform/random';
import { createWebHmacSha1 } from '../../platform/web/webHmacSha1';
import { createWebLifecycle, type LifecycleDocument, type LifecycleWindow } from '../../platform/web/webLifecycle';
import { InterstitialSettingsHolder } from './interstitialSettingsTarget';
import { createStatsClient, REPING_INTERVAL_MS, type StatsClient, type StatsClientOptions } from './statsClient';

const APP_KEY = '6f1c2e7a-93b4-4d0e-8a5f-2c4b9e1d7a30';
const SIGNING_KEY = '9c4e1f7a';
const START = 1_760_000_000_000;

type Answer = FakeReply | Promise<FakeReply>;

/** Answers pings from a queue, then with an empty object. */
class QueuedHttp extends FakeHttpClient {
  /**
   * One answer is used up per request whatever its url, so a report takes one just as a ping does.
   * The array is read when a request arrives, which lets a test replace it after the launch ping.
   */
  answers: Answer[] = [];
  constructor() {
    // The callback may use `this` although super() has not returned yet, because it runs only when
    // a request comes, after the answers field has been set.
    super(() => this.answers.shift() ?? json({}));
  }
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
  query(index: number): [string, string][] {
    return [...new URL(this.urls[index] ?? '').searchParams];
  }
}

/**
 * A string becomes the body as it stands, which is how the tests send text that is not JSON; any
 * other value is serialised first.
 */
function json(value: unknown, contentType = 'application/json'): FakeReply {
  const body = new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  return { contentType, body };
}

/** Lets fetches, Web Crypto and the continuations after them finish. */
async function settle(): Promise<void> {
  // This is the real setTimeout and not the fake clock's, so settling brings no re-ping closer.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const clients: StatsClient[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is disposed again after a
  // later test.
  for (const client of clients.splice(0)) client.dispose();
});

/**
 * Single ports can be overridden, but not the settings, which setup() builds from the four plain
 * values below.
 */
interface Setup extends Partial<Omit<StatsClientOptions, 'settings'>> {
  baseUrl?: string;
  appKey?: string;
  signingKey?: string;
  enabled?: boolean;
  answers?: Answer[];
}

function setup({ baseUrl = 'https://stats.velmora.example', appKey = APP_KEY, signingKey = SIGNING_KEY, enabled = true, answers = [], ...ports }: Setup = {}) {
  // A fake clock or lifecycle passed in is reused, so the returned object is the one the client
  // follows. Any other kind, such as the browser's lifecycle, reaches the client through the
  // spread of ports below, and the returned fake is then connected to nothing; such a test must
  // keep its own reference.
  const clock = ports.clock instanceof FakeClock ? ports.clock : new FakeClock(START);
  const http = new QueuedHttp();
  http.answers = answers;
  const logger = new RecordingLogger();
  const lifecycle = ports.lifecycle instanceof FakeLifecycle ? ports.lifecycle : new FakeLifecycle();
  const scheduler = new InterstitialSettingsHolder();
  // Differs from the holder's initial 0, so a spacing left alone can be told from one an answer
  // set to 0.
  scheduler.spacingMs = 120_000;
  const splashDelays: number[] = [];
  const random: Random = { next: () => 0.5 };
  const client = createStatsClient({
    settings: new StatsServerSettings(baseUrl, appKey, signingKey, enabled),
    scheduler,
    clock,
    http,
    logger,
    lifecycle,
    hmac: createWebHmacSha1(),
    random,
    ...ports,
  });
  // The launch ping is already under way here, yet no delay is missed: its answer is applied after
  // an await, which cannot continue before this synchronous code has ended.
  client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  clients.push(client);
  return { client, clock, http, logger, lifecycle, scheduler, splashDelays };
}

/**
 * Reduces each request to its two flags, for example "l=1 f=0" for a launch ping, so a whole
 * schedule can be compared as one list.
 */
const flags = (http: QueuedHttp) =>
  http.urls.map((_, i) => {
    const query = new Map(http.query(i));
    return `l=${query.get('l')} f=${query.get('f')}`;
  });

describe('ping address', () => {
  test('the first ping goes out at creation with the parameters in order, and is logged', async () => {
    const { http, logger } = setup();
    await settle();
    // "_cb" equals START because the fake clock has not moved since creation.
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
    // The space turns into "+", the signs "&", "=" and "+" are escaped so that they cannot split
    // or change the query, and "é" goes out as its two UTF-8 bytes.
    const { http } = setup({ appKey: 'a b&c=d+é' });
    await settle();
    expect(http.urls[0]).toContain('&a=a+b%26c%3Dd%2B%C3%A9&');
  });
});

describe('ping schedule and flags', () => {
  // The launch flag is cleared before the request is sent, so a failure does not bring it back.
  // The timer is armed after the catch block, which keeps the schedule going when a ping fails.
  test('a failed first ping still consumes "l" and the next ping comes 30 minutes after it', async () => {
    const { clock, http, logger } = setup({ answers: [new Error('getaddrinfo ENOTFOUND')] });
    await settle();
    expect(logger.lines).toContain('Ping failed: getaddrinfo ENOTFOUND');
    await clock.advanceAsync(REPING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await clock.advanceAsync(1);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0']);
    await clock.advanceAsync(REPING_INTERVAL_MS);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('the 30 minutes count from the end of the previous ping', async () => {
    // A Promise runs its executor at once, so `answer` is set before anything uses it; the "!"
    // tells the compiler so.
    let answer!: (reply: FakeReply) => void;
    const slow = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { clock, http } = setup({ answers: [slow] });
    // Ten seconds pass while the first ping is open. Were the interval counted from its start, the
    // second ping would be due 10,000 ms earlier and the check one millisecond before the end
    // would already find two urls.
    await clock.advanceAsync(10_000);
    answer(json({}));
    await settle();
    await clock.advanceAsync(REPING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await clock.advanceAsync(1);
    expect(http.urls).toHaveLength(2);
  });

  test('no re-ping in the background; the return pings at once with "f"=1, the next timed one has "f"=0', async () => {
    const { clock, http, lifecycle } = setup();
    await settle();
    lifecycle.goToBackground();
    await settle();
    // The pause cancels the armed timer instead of letting it fire unheard, so even three
    // intervals later there is still one request.
    expect(clock.pendingTimers()).toBe(0);
    await clock.advanceAsync(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);

    lifecycle.returnToForeground();
    await settle();
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
    // The return ping has used up its "f" flag, so the timed one after it goes out with 0 again.
    await clock.advanceAsync(REPING_INTERVAL_MS);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // A page opened in a background tab starts hidden: the launch ping goes out, nothing more
  // until the user first brings the app to the foreground, which counts as a return.
  test.each<{ start: AppLifecycleState; timersAfterLaunch: number; firstReturn: string }>([
    { start: 'paused', timersAfterLaunch: 0, firstReturn: 'l=0 f=1' },
    { start: 'hidden', timersAfterLaunch: 0, firstReturn: 'l=0 f=1' },
    { start: 'inactive', timersAfterLaunch: 1, firstReturn: 'l=0 f=0' },
  ])('a start while $start: the launch ping, then the first return pings with $firstReturn', async ({ start, timersAfterLaunch, firstReturn }) => {
    const { clock, http, lifecycle } = setup({ lifecycle: new FakeLifecycle(start) });
    await settle();
    expect(flags(http)).toEqual(['l=1 f=0']);
    expect(clock.pendingTimers()).toBe(timersAfterLaunch);
    // A client started while inactive would rightly ping again in this time, so the silence is
    // checked only for the starts that armed no timer.
    if (timersAfterLaunch === 0) {
      await clock.advanceAsync(3 * REPING_INTERVAL_MS);
      expect(http.urls).toHaveLength(1);
    }
    lifecycle.returnToForeground();
    await settle();
    expect(flags(http).slice(-1)).toEqual([firstReturn]);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('a page opened in a hidden tab, through the browser\'s lifecycle: no re-ping until shown, then "f"=1', async () => {
    // The browser lifecycle runs here over a bare EventTarget that has just the visibility state
    // and the focus query added, which lets the test switch the tab from hidden to shown.
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState, hasFocus: () => false });
    const lifecycle = createWebLifecycle(page as unknown as LifecycleDocument, new EventTarget() as unknown as LifecycleWindow);
    const { clock, http } = setup({ lifecycle });
    await settle();
    await clock.advanceAsync(3 * REPING_INTERVAL_MS);
    expect(flags(http)).toEqual(['l=1 f=0']);

    // The state changes first and the event follows, the order in which a browser does it.
    Object.assign(page, { visibilityState: 'visible', hasFocus: () => true });
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(clock.pendingTimers()).toBe(1);
    // afterEach disposes only clients, so the test releases the lifecycle it made itself.
    lifecycle.dispose();
  });

  test('a ping that answers after the app went to the background arms no re-ping', async () => {
    let answer!: (reply: FakeReply) => void;
    const slow = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { clock, http, lifecycle } = setup({ answers: [slow] });
    // The launch ping took its flags before this pause, so it carries "f"=0 and the flag raised
    // now waits for the return. Its late answer is still applied, but arms no timer while the app
    // is in the background.
    lifecycle.goToBackground();
    answer(json({}));
    await settle();
    expect(clock.pendingTimers()).toBe(0);
    await clock.advanceAsync(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
    lifecycle.returnToForeground();
    await settle();
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(clock.pendingTimers()).toBe(1);
  });

  // With no pause in between, nothing raises the "f" flag, so both pings carry 0. They overlap,
  // and each cancels the armed timer before setting its own; otherwise two timers would remain and
  // the pings would double from then on.
  test('two resumes without a pause give two pings and leave one pending timer', async () => {
    const { clock, http, lifecycle } = setup();
    await settle();
    lifecycle.returnToForeground();
    lifecycle.returnToForeground();
    await settle();
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('overlapping pings apply their answers in arrival order and leave one timer', async () => {
    let first!: (reply: FakeReply) => void;
    const slow = new Promise<FakeReply>((resolve) => (first = resolve));
    // The launch ping takes the open answer and the return ping the ready one, so the newer ping
    // is answered first.
    const { client, clock, lifecycle, scheduler } = setup({ answers: [slow, json({ interstitialDelay: 2000 })] });
    lifecycle.returnToForeground();
    await settle();
    expect(scheduler.spacingMs).toBe(2000);
    first(json({ interstitialDelay: 1000, isEnabled: false }));
    await settle();
    // The older ping's late answer replaces 2000 with 1000: arrival counts, not the order of
    // sending.
    expect(scheduler.spacingMs).toBe(1000);
    expect(client.servicesEnabled).toBe(false);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('with the stats server disabled nothing is sent, whatever happens', async () => {
    const { client, clock, http, lifecycle, logger } = setup({ enabled: false });
    await settle();
    lifecycle.goToBackground();
    lifecycle.returnToForeground();
    await client.ping();
    await client.reportAdImpression();
    await clock.advanceAsync(3 * REPING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(logger.lines).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
    // The switch starts at true and only a ping answer changes it, so a disabled server leaves the
    // services on.
    expect(client.servicesEnabled).toBe(true);
  });

  test('dispose stops the timer and the lifecycle observer', async () => {
    const { client, clock, http, lifecycle } = setup();
    await settle();
    // afterEach disposes this client a second time, so dispose() has to bear being called twice.
    client.dispose();
    expect(clock.pendingTimers()).toBe(0);
    expect(lifecycle.listenerCount()).toBe(0);
    await clock.advanceAsync(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
  });
});

// Keys are applied in the order isEnabled, interstitialDelay, splash bounds, and the first bad
// value ends the step. So a text isEnabled leaves the valid spacing 5 unused, while a fractional
// spacing leaves the isEnabled before it in force. The HTTP status is not looked at, which is why
// the 500 row counts as a success.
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
    // Failed or not, a finished ping leaves exactly one re-ping armed.
    expect(clock.pendingTimers()).toBe(1);
  });

  test('later answers override earlier ones key by key', async () => {
    // The three answers go to the launch, return and timed pings in turn. The second lacks
    // isEnabled, so false stays until the third, which in turn leaves the spacing at 45000.
    const { client, clock, lifecycle, scheduler } = setup({
      answers: [json({ isEnabled: false, interstitialDelay: 30000 }), json({ interstitialDelay: 45000 }), json({ isEnabled: true })],
    });
    await settle();
    lifecycle.returnToForeground();
    await settle();
    expect([client.servicesEnabled, scheduler.spacingMs]).toEqual([false, 45000]);
    await clock.advanceAsync(REPING_INTERVAL_MS);
    expect([client.servicesEnabled, scheduler.spacingMs]).toEqual([true, 45000]);
  });

  test('the parsed answer is logged', async () => {
    const { logger } = setup({ answers: [json({ isEnabled: false })] });
    await settle();
    expect(logger.lines).toContain('Ping answer -> {"isEnabled":false}');
  });

  // {"note":"xx…"} is 11 characters around the note.
  const noteOf = (length: number) => ({ note: 'x'.repeat(length - 11) });
  // Spells the limit out as 2000 instead of using clipForLog or its constant, so a changed limit
  // or wording fails these tests.
  const clipped = (value: unknown) => {
    const text = JSON.stringify(value);
    return `${text.slice(0, 2000)}… (first 2000 of ${text.length} characters)`;
  };
  test.each([
    { name: 'an answer of 2,000 characters is logged whole', answer: noteOf(2000), line: JSON.stringify(noteOf(2000)) },
    { name: 'a longer one as its first 2,000 characters and its length', answer: noteOf(5_242_922), line: clipped(noteOf(5_242_922)) },
    {
      name: 'a long answer that is no object is clipped in its failure too',
      answer: ['y'.repeat(3000)],
      line: clipped(['y'.repeat(3000)]),
      failure: 'Ping answer is not a JSON object: ' + clipped(['y'.repeat(3000)]),
    },
    {
      name: 'so is a long value of the wrong type',
      answer: { isEnabled: 'n'.repeat(2500) },
      line: clipped({ isEnabled: 'n'.repeat(2500) }),
      failure: '"isEnabled" must be a boolean, got ' + clipped('n'.repeat(2500)),
    },
  ])('ping answer log: $name', async ({ answer, line, failure }) => {
    const { logger } = setup({ answers: [json(answer)] });
    await settle();
    expect(logger.lines.filter((entry) => entry.startsWith('Ping answer -> '))).toEqual(['Ping answer -> ' + line]);
    // Rows without a failure text must log no failure at all.
    expect(logger.lines.filter((entry) => entry.startsWith('Ping failed: '))).toEqual(failure === undefined ? [] : ['Ping failed: ' + failure]);
  });

  test('a body without charset is read as ISO 8859-1, one with charset by it', async () => {
    // "é" is the two bytes C3 A9 in UTF-8. Read as ISO 8859-1, each byte becomes a character of
    // its own, which gives "Ã©" in the first logged answer.
    const bytes = new TextEncoder().encode('{"note":"é"}');
    const { client, logger } = setup({
      answers: [
        { body: bytes, contentType: 'application/json' },
        { body: bytes, contentType: 'application/json; charset=UTF-8' },
      ],
    });
    await settle();
    await client.ping();
    const answers = logger.lines.filter((line) => line.startsWith('Ping answer -> '));
    expect(answers).toEqual(['Ping answer -> {"note":"Ã©"}', 'Ping answer -> {"note":"é"}']);
  });

  test('a splash delay after the stream was closed is a logged failure; the rest of the answer stays', async () => {
    const { client, clock, http, logger, scheduler } = setup({ answers: [json({})] });
    await settle();
    client.splashDelays.close();
    // The queue is filled only now, since the launch ping has already used the first answer. The
    // spacing is applied before the splash delay is published, so 7000 stays although the closed
    // stream throws.
    http.answers = [json({ interstitialDelay: 7000, splashDelayMin: 1, splashDelayMax: 1 })];
    await client.ping();
    expect(scheduler.spacingMs).toBe(7000);
    expect(logger.lines.at(-1)).toMatch(/^Ping failed: .*closed/);
    expect(clock.pendingTimers()).toBe(1);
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
    // The clock stands still, so the report's "t" is the time passed in. Port and path of this
    // base address must not show up in the url.
    const { client, http, logger } = setup({ baseUrl: 'https://stats.velmora.example:9000/x/', signingKey, clock: new FakeClock(time) });
    await settle();
    await client.reportAdImpression();

    const signature = independent(signingKey, time);
    const expected = `https://stats.velmora.example/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${time}&_s=${signature}`;
    // Index 0 is the launch ping.
    expect(http.urls[1]).toBe(expected);
    // HMAC-SHA1 gives 20 bytes, which Base64 writes as 28 characters with one "=" at the end;
    // without it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(logger.lines).toContain('Report url -> ' + expected);
  });

  test('a failing report is logged and dropped', async () => {
    const { client, http, logger } = setup({ answers: [json({}), new Error('connection reset')] });
    await settle();
    // The caller sees no rejection, so a lost report cannot disturb the code that asked for it.
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    expect(logger.lines.at(-1)).toBe('Report failed: connection reset');
    // One ping and one report: the failed report is not sent again.
    expect(http.urls).toHaveLength(2);
  });

  // Puts the key into its own error message, so the report fails before any request and the key
  // has to be masked on the way to the log.
  const leakyHmac: HmacSha1 = {
    async sign(key) {
      throw new Error(`cannot import key ${new TextDecoder().decode(key)}`);
    },
  };
  test.each([
    ['a working signer', createWebHmacSha1()],
    ['a signer whose failure names the key', leakyHmac],
  ])('with %s the signing key reaches no request and no log line', async (_name, hmac) => {
    // The launch ping fails with the key in its message too, so the ping's failure line is tested
    // along with the report's.
    const { client, http, logger, lifecycle } = setup({ hmac, answers: [new Error(`boom ${SIGNING_KEY}`)] });
    await settle();
    await client.reportAdImpression();
    lifecycle.goToBackground();
    lifecycle.returnToForeground();
    await client.reportAdImpression();
    await settle();

    // Makes sure that ping and report lines were logged at all; with an empty log the check below
    // would pass without proving anything.
    expect(logger.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^Ping failed: boom/), expect.stringMatching(/^Report /)]));
    // The key is lower-case, so lower-casing the text also finds a copy written in capitals.
    for (const text of [logger.allText(), ...http.urls]) expect(text.toLowerCase()).not.toContain(SIGNING_KEY);
  });
});
