// Entry of `npm run build-app`; the command itself is TypeScript (scripts/buildApp/cli.ts),
// loaded through Vite's module runner.
import { runnerImport } from 'vite';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const { module } = await runnerImport(join(root, 'scripts', 'buildApp', 'cli.ts'), { root, configFile: false, logLevel: 'error' });
process.exitCode = await module.main(process.argv.slice(2));
