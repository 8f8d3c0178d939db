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
