import type { HmacSha1 } from '../hmacSha1';

/**
 * HMAC-SHA1 on Web Crypto. `crypto.subtle` exists only in secure contexts, so it is
 * looked up at each call: outside one, signing fails instead of the app's start.
 */
export function createWebHmacSha1(subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle): HmacSha1 {
  return {
    async sign(key, message) {
      const crypto = subtle();
      if (!crypto) throw new Error('Web Crypto is not available (not a secure context)');
      // Copies give Web Crypto plain ArrayBuffer-backed views, whatever the caller passed.
      const cryptoKey = await crypto.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await crypto.sign('HMAC', cryptoKey, new Uint8Array(message)));
    },
  };
}
