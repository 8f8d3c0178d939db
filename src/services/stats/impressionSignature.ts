import type { HmacSha1 } from '../../platform/hmacSha1';

/** URL-safe Base64 ("-" and "_") without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The "_s" value of an impression report: HMAC-SHA1 of `message` under the UTF-8 bytes
 * of `signingKey`, URL-safe Base64 without "=", lower-cased, which is the form the
 * server checks.
 */
export async function signImpression(hmac: HmacSha1, signingKey: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const mac = await hmac.sign(encoder.encode(signingKey), encoder.encode(message));
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}
