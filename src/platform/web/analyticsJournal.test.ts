import { describe, expect, test } from 'vitest';
import { RecordingLogger } from '../testing/recordingLogger';
import { AnalyticsJournal, createAnalyticsJournal } from './analyticsJournal';

const KEY = 'SECRETKEY00000000000';

function startedJournal(options?: ConstructorParameters<typeof AnalyticsJournal>[1]) {
  const logger = new RecordingLogger();
  const journal = new AnalyticsJournal(logger, options);
  // Building the agent is itself recorded, so every journal from here starts with one build entry
  // and its "agent started" line.
  const agent = journal.createBuilder().build(KEY);
  if (!agent) throw new Error('the journal always builds an agent');
  return { logger, journal, agent };
}

describe('the analytics journal', () => {
  test('writes every call to the developer log with its parameters, and never the key', async () => {
    const { logger, agent } = startedJournal();
    void agent.setUserId('3234191');
    await expect(agent.logEvent('v3-app-launch', { builderVersion: '2.68.0', packageName: 'com.example.guide' })).resolves.toBe('recorded');

    expect(logger.lines).toEqual([
      '[analytics] agent started',
      '[analytics] setUserId 3234191',
      '[analytics] v3-app-launch {"builderVersion":"2.68.0","packageName":"com.example.guide"}',
    ]);
    expect(logger.allText()).not.toContain(KEY);
  });

  test('keeps only the latest entries, oldest first', () => {
    const { journal, agent } = startedJournal({ capacity: 3 });
    // With the build entry these make five entries. A capacity of 3 drops the build entry and A,
    // leaving B, C and D.
    for (const to of ['A', 'B', 'C', 'D']) void agent.logEvent('v3-navigation', { to });

    expect(journal.events().map((event) => event.parameters['to'])).toEqual(['B', 'C', 'D']);
    expect(JSON.stringify(journal.entries())).not.toContain(KEY);
  });

  test.each([
    ['analyticsDisabled', 'analyticsDisabled', '[analytics] v3-navigation {"to":"A"} -> analyticsDisabled'],
    ['reject', 'rejected', '[analytics] v3-navigation {"to":"A"} -> rejected'],
  ] as const)('answers as told: %s', async (behaviour, answer, line) => {
    const { journal, logger, agent } = startedJournal({ behaviour });
    const logged = agent.logEvent('v3-navigation', { to: 'A' });
    // The rejected promise has to be awaited by an assertion, or it would surface as an unhandled
    // rejection.
    await (answer === 'rejected' ? expect(logged).rejects.toThrow() : expect(logged).resolves.toBe(answer));
    // The entry is recorded before the promise is returned, so a failed call is kept too, with its
    // answer.
    expect(journal.events()[0]?.answer).toBe(answer);
    expect(logger.lines.at(-1)).toBe(line);
  });
});

test('the page journal takes its behaviour from the query and is reachable as analyticsJournal', async () => {
  const win = { location: { href: 'http://127.0.0.1/?analytics.answer=loggingDelayed' }, setTimeout } as unknown as Window;
  const journal = createAnalyticsJournal(win, new RecordingLogger());

  expect((win as unknown as { analyticsJournal: unknown }).analyticsJournal).toBe(journal);
  await expect(journal.createBuilder().build(KEY)?.logEvent('v3-navigation', { to: 'A' })).resolves.toBe('loggingDelayed');
});

test('the page journal keeps each call at once and writes the lines in order once the page is idle', async () => {
  const idle: (() => void)[] = [];
  // Idle callbacks are only collected here, so the test decides when the lines are written.
  const win = { location: { href: 'http://127.0.0.1/' }, requestIdleCallback: (then: () => void) => idle.push(then) } as unknown as Window;
  const logger = new RecordingLogger();
  const journal = createAnalyticsJournal(win, logger);
  const agent = journal.createBuilder().build(KEY);
  void agent?.logEvent('v3-navigation', { to: 'A' });
  void agent?.logEvent('v3-navigation', { to: 'B' });

  expect(journal.events().map((event) => event.parameters)).toEqual([{ to: 'A' }, { to: 'B' }]);
  // Three lines are pending: the agent start and the two events. The entries are already complete,
  // as only the writing is deferred.
  expect([logger.lines, journal.linesPending]).toEqual([[], 3]);
  // Only the line that finds the pending list empty asks for an idle period; the later two join
  // that same batch.
  expect(idle).toHaveLength(1);
  idle.shift()?.();
  expect(journal.linesPending).toBe(0);
  expect(logger.lines).toEqual(['[analytics] agent started', '[analytics] v3-navigation {"to":"A"}', '[analytics] v3-navigation {"to":"B"}']);
  // A later call waits for the next idle period.
  void agent?.logEvent('v3-navigation', { to: 'C' });
  // The first batch emptied the pending list, so C counts as a first line again and makes a new
  // request.
  expect(idle).toHaveLength(1);
  idle.shift()?.();
  expect(logger.lines.at(-1)).toBe('[analytics] v3-navigation {"to":"C"}');
});
