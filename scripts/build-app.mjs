// Entry of `npm run build-app`; the command itself is TypeScript (scripts/buildApp/cli.ts),
// loaded through Vite's module runner.
import { runnerImport } from 'vite';
import { join } from 'node:path';

// An app is always built for release, and everything loaded on the way (React among it, which
// the build also draws the start screen with) must be the same production code.
process.env.NODE_ENV = 'production';
const root = join(import.meta.dirname, '..');
const { module } = await runnerImport(join(root, 'scripts', 'buildApp', 'cli.ts'), { root, configFile: false, logLevel: 'error' });
process.exitCode = await module.main(process.argv.slice(2));
