import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PAGES_HEADERS, staticHandler } from '../scripts/staticServer.mjs';

/** A built app served as a plain static host serves it, where a test can deploy another build or make the server refuse. */
export interface DeployedServers {
  readonly url: string;
  readonly pagesUrl: string;
  /** Serves the build in this output folder from now on, as a deploy that replaces the files does. */
  deploy(root: string): void;
  /** Answers every request of both origins (or those `which` picks) with this status from now on; undefined: serve again. */
  refuse(status: number | undefined, which?: (origin: 'app' | 'pages', path: string) => boolean): void;
  close(): Promise<void>;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<void> | void;

function listen(handler: Handler, port: number): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer((request, response) => void handler(request, response));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ port: (server.address() as AddressInfo).port, close: () => new Promise((done) => { server.close(() => done()); server.closeAllConnections(); }) }),
    );
  });
}

/** The app folder on a free port and the pages folder on the next one, as a build without a pages origin expects. */
export async function serveDeployed(root: string): Promise<DeployedServers> {
  let handlers = { app: staticHandler({ root: join(root, 'app') }), pages: staticHandler({ root: join(root, 'pages'), headers: PAGES_HEADERS }) };
  let refusal: { status: number; which: (origin: 'app' | 'pages', path: string) => boolean } | undefined;
  const answer =
    (origin: 'app' | 'pages'): Handler =>
    (request, response) => {
      if (refusal === undefined || !refusal.which(origin, request.url ?? '/')) return handlers[origin](request, response);
      response.writeHead(refusal.status, origin === 'pages' ? PAGES_HEADERS : {});
      response.end('Refused');
    };
  for (let attempt = 0; ; attempt++) {
    const app = await listen(answer('app'), 0);
    try {
      const pages = await listen(answer('pages'), app.port + 1);
      return {
        url: `http://127.0.0.1:${app.port}/`,
        pagesUrl: `http://127.0.0.1:${pages.port}/`,
        deploy(next) {
          handlers = { app: staticHandler({ root: join(next, 'app') }), pages: staticHandler({ root: join(next, 'pages'), headers: PAGES_HEADERS }) };
        },
        refuse(status, which = () => true) {
          refusal = status === undefined ? undefined : { status, which };
        },
        close: () => Promise.all([app.close(), pages.close()]).then(() => undefined),
      };
    } catch (error) {
      await app.close();
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 20) throw error;
    }
  }
}
