// Serves the built app (dist/app) on 127.0.0.1:PORT and its pages (dist/pages) on PAGES_PORT,
// by default the next port, which is where a build without a pages origin looks for them.
import { distRoot, startAppServers } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 4173);
const pagesPort = process.env.PAGES_PORT ? Number(process.env.PAGES_PORT) : port + 1;
const servers = await startAppServers({ root: distRoot, port, pagesPort });
console.log(`Sample app: ${servers.url}`);
console.log(`Its pages:  ${servers.pagesUrl}`);
