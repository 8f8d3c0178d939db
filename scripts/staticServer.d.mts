import type { IncomingMessage, ServerResponse } from 'node:http';

export function fileFor(root: string, urlPath: string): string | null;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function cacheControlFor(root: string, file: string): string;
export function staticHandler(options: { root: string; log?: (line: string) => void }): (request: IncomingMessage, response: ServerResponse) => Promise<void>;
export function startStaticServer(options: { root: string; port?: number; host?: string; log?: (line: string) => void }): Promise<{ url: string; close(): Promise<void> }>;
export const distRoot: string;
