// What the crash host receives, as the browser tests read it.

/** The messages of the error events in an envelope body (a header line, then item header and payload lines). */
export function errorMessagesOf(body: string): string[] {
  const lines = body.split('\n').filter((line) => line.length > 0);
  const messages: string[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    if (header.type !== 'event') continue;
    const event = JSON.parse(lines[i + 1] ?? '{}') as { exception?: { values?: { value?: string }[] } };
    messages.push(...(event.exception?.values ?? []).map((value) => value.value ?? ''));
  }
  return messages;
}

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** The items of an envelope body, each with its type and parsed payload. */
export function itemsOf(body: string): EnvelopeItem[] {
  const lines = body.split('\n').filter((line) => line.length > 0);
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    items.push({ type: header.type ?? '', payload: JSON.parse(lines[i + 1] ?? '{}') as Record<string, unknown> });
  }
  return items;
}

/** An error event as the tests look at it. */
export interface SentEvent {
  readonly message: string;
  readonly handled: boolean | undefined;
  /** Seconds since 1970, as the event carries it. */
  readonly timestamp: number;
}

export function eventsOf(body: string): SentEvent[] {
  return itemsOf(body)
    .filter((item) => item.type === 'event')
    .map(({ payload }) => {
      const value = (payload.exception as { values?: { value?: string; mechanism?: { handled?: boolean } }[] } | undefined)?.values?.at(-1);
      return { message: value?.value ?? '', handled: value?.mechanism?.handled, timestamp: Number(payload.timestamp) };
    });
}
