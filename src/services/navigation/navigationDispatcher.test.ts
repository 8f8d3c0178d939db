/*
 * Checks the navigation chain through a journal: the event, the participant calls, the reports and
 * the final step append to one array, so order across them can be compared and not just
 * occurrence. Tests build their own dispatcher, register fake participants and then start a
 * navigation. A fake that takes over keeps the `proceed` function it was given, and the test calls
 * it later to run the rest of the chain. Errors thrown by fakes come back through the
 * `reportError` handed to the dispatcher, which a test can delay or make reject.
 */
import { describe, expect, test } from 'vitest';
import type { Activity } from '../../definition';
import { aboutFixture, customPageFixture, dashboardFixture } from '../../definition/testing/fixtures';
import { flushMicrotasks } from '../../platform/testing';
import type { NavigationParticipant } from './navigationParticipant';
import { NavigationDispatcher } from './navigationDispatcher';

const page = customPageFixture('/custompage_1');

/** A dispatcher whose every step (event, participant calls, reports, final step) lands in one journal. */
function journalled(reportError?: (error: unknown) => Promise<void>) {
  const journal: string[] = [];
  const reports: { error: unknown; hint: Readonly<Record<string, string>> }[] = [];
  const dispatcher = new NavigationDispatcher({
    logEvent: (name, parameters) => journal.push(`event ${name} ${JSON.stringify(parameters)}`),
    // The journal gets one line before the optional `reportError` is awaited and one after. A test
    // that holds the promise open therefore sees only the first line, and one that rejects never
    // gets "report handed over".
    reportError: async (error, hint) => {
      journal.push(`report ${String(error)}`);
      reports.push({ error, hint });
      await reportError?.(error);
      journal.push('report handed over');
    },
  });
  return { dispatcher, journal, reports };
}

interface ParticipantOptions {
  takeOver?: boolean;
  fail?: 'before' | 'after';
}

/**
 * Builds a fake whose calls are journalled before it throws, so a failing participant still leaves
 * a trace of having been asked or told. With `fail: 'before'` the throw comes ahead of the
 * take-over, so such a fake never holds a `proceed`.
 */
function participant(name: string, journal: string[], options: ParticipantOptions = {}) {
  const held: (() => Promise<void>)[] = [];
  const p: NavigationParticipant & { held: typeof held } = {
    held,
    async beforeNavigate(target, proceed) {
      journal.push(`${name} before ${target.route}`);
      if (options.fail === 'before') throw new Error(`${name} failed`);
      if (options.takeOver) held.push(proceed);
      return options.takeOver ?? false;
    },
    afterNavigate(target) {
      journal.push(`${name} after ${target.route}`);
      if (options.fail === 'after') throw new Error(`${name} failed after`);
    },
  };
  return p;
}

describe('NavigationDispatcher.runChain', () => {
  test('asks every participant in order, logs the event, tells them all, then runs the final step', async () => {
    const { dispatcher, journal } = journalled();
    dispatcher.addParticipant(participant('ads', journal));
    dispatcher.addParticipant(participant('analytics', journal));
    await dispatcher.runChain(page, () => void journal.push('final'));
    expect(journal).toEqual([
      'ads before /custompage_1',
      'analytics before /custompage_1',
      'event v3-navigation {"to":"CustomPageActivity"}',
      'ads after /custompage_1',
      'analytics after /custompage_1',
      'final',
    ]);
  });

  // With no participants registered the journal holds the event alone, so the comparison also
  // shows that nothing was reported. The third case keeps its type name although an asset path was
  // set on the page.
  test.each<[string, Activity, string]>([
    ['a dashboard', dashboardFixture('/dashboard_1', []), 'DashboardActivity'],
    ['the About page', aboutFixture(), 'AboutActivity'],
    ['a file of a page', customPageFixture('/custompage_2').withAssetPath('downloaded_assets/custompage_2/x.html'), 'CustomPageActivity'],
  ])('the event for %s names the kind of activity', async (_name, activity, to) => {
    const { dispatcher, journal } = journalled();
    await dispatcher.runChain(activity, () => {});
    expect(journal).toEqual([`event v3-navigation {"to":"${to}"}`]);
  });

  test('a take-over still lets the later participants be asked, and the navigation waits for the proceed', async () => {
    const { dispatcher, journal } = journalled();
    const ads = participant('ads', journal, { takeOver: true });
    dispatcher.addParticipant(ads);
    dispatcher.addParticipant(participant('analytics', journal));
    await dispatcher.runChain(page, () => void journal.push('final'));
    // `runChain` has already resolved here although nothing was opened: a take-over ends the
    // asking phase without the event, the after calls or the final step. Those wait for the held
    // `proceed`.
    expect(journal).toEqual(['ads before /custompage_1', 'analytics before /custompage_1']);

    await ads.held[0]!();
    expect(journal.slice(2)).toEqual([
      'event v3-navigation {"to":"CustomPageActivity"}',
      'ads after /custompage_1',
      'analytics after /custompage_1',
      'final',
    ]);
  });

  test('a throwing participant is reported, the report is handed over, and then the navigation is carried on once', async () => {
    let handOver!: () => void;
    // `handOver` is assigned only when the dispatcher calls `reportError`, so it may be called
    // only after the microtasks were flushed. Until then the report stays pending and the chain
    // waits on it.
    const { dispatcher, journal, reports } = journalled(() => new Promise<void>((resolve) => (handOver = resolve)));
    dispatcher.addParticipant(participant('ads', journal, { fail: 'before' }));
    dispatcher.addParticipant(participant('analytics', journal));
    const chain = dispatcher.runChain(page, () => void journal.push('final'));
    await flushMicrotasks();
    // The failure ends the asking loop, so analytics has no "before" line, yet it is told
    // afterwards because the after calls go through the whole participant list.
    expect(journal).toEqual(['ads before /custompage_1', 'report Error: ads failed']);

    handOver();
    await chain;
    expect(journal.slice(2)).toEqual([
      'report handed over',
      'event v3-navigation {"to":"CustomPageActivity"}',
      'ads after /custompage_1',
      'analytics after /custompage_1',
      'final',
    ]);
    expect(reports[0]!.hint).toEqual({ exception: 'Error when navigating to CustomPageActivity(/custompage_1)' });
    expect(reports[0]!.error).toEqual(new Error('ads failed'));
  });

  test('a participant that throws when told is reported and neither stops the others nor the final step', async () => {
    const { dispatcher, journal } = journalled();
    dispatcher.addParticipant(participant('ads', journal, { fail: 'after' }));
    dispatcher.addParticipant(participant('analytics', journal));
    await dispatcher.runChain(page, () => void journal.push('final'));
    // The "before" lines are filtered out to leave the part after asking. The failed call is
    // reported in place, ahead of the analytics call, because the dispatcher awaits the report
    // inside its loop.
    expect(journal.filter((line) => !line.includes('before'))).toEqual([
      'event v3-navigation {"to":"CustomPageActivity"}',
      'ads after /custompage_1',
      'report Error: ads failed after',
      'report handed over',
      'analytics after /custompage_1',
      'final',
    ]);
  });

  test('a participant added while the participants are asked is reported and the navigation goes on', async () => {
    const { dispatcher, journal, reports } = journalled();
    // The list grows from one to two during the first `beforeNavigate`, and the dispatcher throws
    // when it sees the length differ from its starting count. The late participant is therefore
    // never asked, but it is told, since the after calls use a copy of the list taken later.
    dispatcher.addParticipant({
      beforeNavigate: async () => {
        dispatcher.addParticipant(participant('late', journal));
        return false;
      },
      afterNavigate: () => {},
    });
    await dispatcher.runChain(page, () => void journal.push('final'));
    expect(reports).toHaveLength(1);
    expect(journal.slice(-2)).toEqual(['late after /custompage_1', 'final']);
  });

  // Ads has answered true before analytics throws, so the dispatcher reports the failure and
  // leaves the rest to the held `proceed`. Carrying on by itself as well would run the final step
  // twice.
  test('a failure after a participant took the navigation over leaves carrying it on to that participant', async () => {
    const { dispatcher, journal, reports } = journalled();
    const ads = participant('ads', journal, { takeOver: true });
    dispatcher.addParticipant(ads);
    dispatcher.addParticipant(participant('analytics', journal, { fail: 'before' }));
    await dispatcher.runChain(page, () => void journal.push('final'));
    expect(reports).toHaveLength(1);
    expect(journal).not.toContain('final');
    await ads.held[0]!();
    expect(journal.filter((line) => line === 'final')).toHaveLength(1);
  });

  test('a failing final step is reported and not run a second time', async () => {
    const { dispatcher, journal } = journalled();
    await dispatcher.runChain(page, () => {
      journal.push('final');
      throw new Error('push failed');
    });
    // The final step's error travels out of the continuation into the dispatcher's catch block. By
    // then the continuation is marked as started, so it is not run again and the event appears
    // once.
    expect(journal).toEqual([
      'event v3-navigation {"to":"CustomPageActivity"}',
      'final',
      'report Error: push failed',
      'report handed over',
    ]);
  });

  test('a crash client that fails to take the report does not stop the navigation', async () => {
    const { dispatcher, journal } = journalled(() => Promise.reject(new Error('client down')));
    dispatcher.addParticipant(participant('ads', journal, { fail: 'before' }));
    // The rejection of `reportError` is swallowed inside the dispatcher, so `runChain` resolves
    // and still reaches the final step.
    await expect(dispatcher.runChain(page, () => void journal.push('final'))).resolves.toBeUndefined();
    expect(journal.at(-1)).toBe('final');
  });
});

describe('NavigationDispatcher.navigateTo', () => {
  test('ends the chain with a push of the activity route as a named route', async () => {
    const { dispatcher, journal } = journalled();
    dispatcher.addParticipant(participant('ads', journal));
    const pushed: string[] = [];
    // Only `pushNamed` is supplied because `navigateTo` asks for no more of a navigator than that
    // method.
    await dispatcher.navigateTo(page, {
      pushNamed: async (name) => {
        pushed.push(name);
        journal.push(`push ${name}`);
        return undefined;
      },
    });
    expect(pushed).toEqual(['/custompage_1']);
    expect(journal.at(-1)).toBe('push /custompage_1');
  });
});
