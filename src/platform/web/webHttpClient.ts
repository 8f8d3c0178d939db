import type { HttpClient } from '../httpClient';

/**
 * GET through fetch. Any status is an answer; the promise rejects only when no answer
 * arrived (network, DNS, TLS or CORS failure, or a body cut off).
 */
export function createWebHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, headers = {}) {
      const response = await fetchImpl(url, { method: 'GET', headers: { ...headers } });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        contentType: response.headers.get('content-type') ?? undefined,
        body,
      };
    },
  };
}
