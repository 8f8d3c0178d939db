import type { HttpClient, HttpResponse } from '../httpClient';

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
}

/** An answer to give; `json` is sent as application/json, a string `body` as UTF-8 text. */
export interface FakeAnswer {
  status?: number;
  reasonPhrase?: string;
  contentType?: string;
  body?: string | Uint8Array;
  json?: unknown;
}

/** An answer, an Error to fail with (no answer arrived), or a promise of either to control timing. */
export type FakeReply = FakeAnswer | Error;
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * Routes keyed by a full URL, or by a URL without its query (then any query matches).
 * A request nobody answers fails as a browser's unreachable host does.
 */
export type FakeRoutes = Record<string, FakeReply | FakeHandler>;

const reasons: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** The failure fetch reports when no answer arrives. */
export function networkFailure(): TypeError {
  return new TypeError('Failed to fetch');
}

/** An HTTP client answering from a route table or a handler; `requests` records every GET. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeReply | FakeHandler>();
  private readonly handler: FakeHandler | undefined;

  constructor(routes: FakeRoutes | FakeHandler = {}) {
    if (typeof routes === 'function') this.handler = routes;
    else for (const [key, reply] of Object.entries(routes)) this.routes.set(key, reply);
  }

  /** Adds or replaces a route. */
  route(key: string, reply: FakeReply | FakeHandler): void {
    this.routes.set(key, reply);
  }

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const request: RecordedRequest = { url, headers: { ...headers } };
    this.requests.push(request);
    const route = this.handler ?? this.routes.get(url) ?? this.routes.get(withoutQuery(url));
    if (route === undefined) throw networkFailure();
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  }
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

function toResponse(answer: FakeAnswer): HttpResponse {
  const status = answer.status ?? 200;
  let body: Uint8Array;
  let contentType = answer.contentType;
  if (answer.json !== undefined) {
    body = new TextEncoder().encode(JSON.stringify(answer.json));
    contentType ??= 'application/json';
  } else if (typeof answer.body === 'string') {
    body = new TextEncoder().encode(answer.body);
    contentType ??= 'text/plain; charset=utf-8';
  } else {
    body = answer.body ?? new Uint8Array();
  }
  return { status, reasonPhrase: answer.reasonPhrase ?? reasons[status] ?? '', contentType, body };
}
