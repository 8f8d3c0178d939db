/**
 * The notice body as the definition carries it: Base64 of UTF-8 bytes.
 * Throws on text that is not Base64 and on bytes that are not UTF-8.
 */
export function decodeNoticeBody(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
