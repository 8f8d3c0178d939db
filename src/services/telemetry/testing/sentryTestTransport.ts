import { close, getCurrentScope, getGlobalScope, getIsolationScope, type BrowserOptions, type ErrorEvent } from '@sentry/browser';

type Transport = ReturnType<NonNullable<BrowserOptions['transport']>>;
type Envelope = Parameters<Transport['send']>[0];

/** A Sentry transport that keeps every envelope instead of sending it. */
export function recordingSentryTransport() {
  const envelopes: Envelope[] = [];
  const transport: NonNullable<BrowserOptions['transport']> = () => ({
    send: (envelope) => {
      envelopes.push(envelope);
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  });
  return {
    transport,
    envelopes,
    /** The error events among the envelopes, in the order they left. */
    events(): ErrorEvent[] {
      return envelopes.flatMap(([, items]) =>
        items.flatMap(([header, payload]) => (header.type === 'event' ? [payload as ErrorEvent] : [])),
      );
    },
  };
}

/** Closes the Sentry client and clears every scope, so the next test starts clean. */
export async function resetSentry(): Promise<void> {
  await close(0);
  for (const scope of [getCurrentScope(), getIsolationScope(), getGlobalScope()]) {
    scope.clearBreadcrumbs();
    scope.setUser(null);
    scope.setTags(Object.fromEntries(Object.keys(scope.getScopeData().tags).map((key) => [key, undefined])));
  }
}
