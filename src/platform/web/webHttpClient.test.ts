/*
 * Gives the client hand-made fetch functions, so no request goes out, and checks both what it
 * passes on and what it returns. A 503 resolves like any other answer, while a rejected fetch
 * rejects the call.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWebHttpClient } from './webHttpClient';

describe('createWebHttpClient', () => {
  test('passes the headers and hands back status, reason phrase, content type and the exact bytes', async () => {
    // These bytes are not valid UTF-8 (0xe9 may not be followed by 0x00, and 0xff never occurs),
    // so a client that decoded the body to text and back would change them.
    const bytes = new Uint8Array([0x7b, 0xe9, 0x00, 0xff]);
    const fetchImpl = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(bytes, { status: 503, statusText: 'Service Unavailable', headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }),
    );
    const response = await createWebHttpClient(fetchImpl).get('https://stats.example/v3/ping/?a=1', { uuid: 'abc' });

    expect(response).toEqual({
      status: 503,
      reasonPhrase: 'Service Unavailable',
      contentType: 'application/json; charset=iso-8859-1',
      body: bytes,
    });
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe('https://stats.example/v3/ping/?a=1');
    expect(init?.method).toBe('GET');
    expect(new Headers(init?.headers).get('uuid')).toBe('abc');
  });

  test('an answer without a content type has none; a network failure rejects', async () => {
    // A 204 response may not carry a body, hence the null; the client still returns a zero-length
    // array for it.
    const plain = createWebHttpClient(async () => new Response(null, { status: 204 }));
    await expect(plain.get('https://x.example/')).resolves.toMatchObject({ status: 204, contentType: undefined, body: new Uint8Array() });

    const offline = createWebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.get('https://x.example/')).rejects.toThrow('Failed to fetch');
  });
});
