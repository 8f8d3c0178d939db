// The text of an HttpClient answer, for every service that reads one.

// Labels of ISO 8859-1. TextDecoder maps them to windows-1252, which reads 0x80-0x9F
// differently, so these are decoded byte for byte instead.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1',
]);

/** The `charset` parameter of a Content-Type value, if it names one. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * The body as text in the character set its content type names, ISO 8859-1 when it
 * names none. An unknown character set or bytes invalid in it throw.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = (charsetOf(contentType) ?? 'iso-8859-1').toLowerCase();
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode short on large bodies.
  for (let i = 0; i < body.length; i += 8192) {
    text += String.fromCharCode(...body.subarray(i, i + 8192));
  }
  return text;
}
