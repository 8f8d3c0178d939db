// Serves the built app (dist/) on 127.0.0.1; PORT changes the port.
import { distRoot, startStaticServer } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 4173);
const server = await startStaticServer({ root: distRoot, port });
console.log(`Sample app: ${server.url}`);
