// Draws the app's start screen at build, in a module runner of its own: the drawing takes the
// app's components with React and MUI, which the build's own code has no need to load.
import { join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppFile } from '../../src/definition/format';
import type { DrawnStartScreen } from '../../src/startup/prerender/drawnStartScreen';
import type * as Prerender from '../../src/startup/prerender/prerenderEntry';
import { repoRoot } from './appFolder';

// The components' style sheet imports (fonts, icons) mean nothing here: the launch screen
// takes its font faces from the built sheets.
const noStyleSheets: Plugin = {
  name: 'no-style-sheets',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0no-style-sheet' : null),
  load: (id) => (id === '\0no-style-sheet' ? 'export default "";' : null),
};

export async function drawStartScreen(file: AppFile): Promise<DrawnStartScreen> {
  const { module } = await runnerImport<typeof Prerender>(join(repoRoot, 'src', 'startup', 'prerender', 'prerenderEntry.ts'), {
    root: repoRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [noStyleSheets],
  });
  return await module.renderStartScreen(file);
}
