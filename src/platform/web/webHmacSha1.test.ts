/*
 * Compares signatures, written as hex, with published digests, then covers a key that is a view
 * into a larger buffer and an environment without Web Crypto. The runtime's own Web Crypto does
 * the signing unless a test passes in another lookup.
 */
import { describe, expect, test } from 'vitest';
import { createWebHmacSha1 } from './webHmacSha1';

const bytes = (value: number, length: number) => new Uint8Array(length).fill(value);
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Padding keeps two digits for each byte: 0x0b gives 0b, where a bare b would shorten the string
 * and break the comparison.
 */
const hex = (data: Uint8Array) => Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');

describe('createWebHmacSha1', () => {
  // The seven HMAC-SHA1 test cases of RFC 2202; 6 and 7 use keys longer than one block.
  test.each([
    [1, bytes(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, bytes(0xaa, 20), bytes(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [4, Uint8Array.from({ length: 25 }, (_, i) => i + 1), bytes(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [5, bytes(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [6, bytes(0xaa, 80), text('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    [
      7,
      bytes(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %i', async (_case, key, message, digest) => {
    expect(hex(await createWebHmacSha1().sign(key, message))).toBe(digest);
  });

  test('signs views onto part of a larger buffer by their own bytes only', async () => {
    const buffer = text('xxJefeyy');
    // Bytes 2 to 5 spell Jefe, so the digest must equal that of case 2; signing with the whole
    // eight-byte buffer would give a different one.
    const key = buffer.subarray(2, 6);
    const mac = await createWebHmacSha1().sign(key, text('what do ya want for nothing?'));
    expect(hex(mac)).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });

  test('outside a secure context signing fails, creating does not', async () => {
    // The lookup runs inside sign, so creation succeeds and it is the promise from sign that
    // rejects.
    const hmac = createWebHmacSha1(() => undefined);
    await expect(hmac.sign(text('k'), text('m'))).rejects.toThrow(/secure context/);
  });
});
