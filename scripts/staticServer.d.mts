import type { IncomingMessage, ServerResponse } from 'node:http';

export function fileFor(root: string, urlPath: string): string | null;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function cacheControlFor(root: string, file: string): string;
type Headers = Record<string, string>;
type Origins = { app: string; pages: string };
export const HEADERS_FILE: string;
export const MAX_HEADER_BYTES: number;
export function builtHeaders(root: string, origins: Origins): Promise<Headers>;
export function hostNameOf(request: IncomingMessage, fallback: string): string;
export function staticHandler(options: {
  root: string;
  headers?: Headers;
  originsOf?: (request: IncomingMessage) => Origins;
  adjust?: (headers: Headers) => Headers;
  log?: (line: string) => void;
}): (request: IncomingMessage, response: ServerResponse) => Promise<void>;
export function startStaticServer(options: { root: string; port?: number; host?: string; headers?: Headers; log?: (line: string) => void }): Promise<{ url: string; close(): Promise<void> }>;
export const PAGES_HEADERS: Headers;
/** A built app's two folders: app/ on `port`, pages/ on `pagesPort` (the next port by default). */
export function startAppServers(options: {
  root: string;
  port?: number;
  pagesPort?: number;
  host?: string;
  /** Changes what each origin sends (names in lower case), e.g. for a benchmark's comparison. */
  adjust?: { app?: (headers: Headers) => Headers; pages?: (headers: Headers) => Headers };
  log?: (line: string) => void;
}): Promise<{ url: string; pagesUrl: string; close(): Promise<void> }>;
export const distRoot: string;
