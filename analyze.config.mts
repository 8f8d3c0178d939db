/*
 * Adds a plugin to the base Vite config that prints, for each chunk it reports on, how many bytes
 * each package or source folder contributes, raw and gzipped, largest first.
 */
import { defineConfig, mergeConfig } from 'vite';
import { gzipSync } from 'node:zlib';
import base from './vite.config.ts';

function group(id: string): string {
  const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (m) {
    if (m[1] === '@mui/material') return `@mui/material/${m[2].split('/')[0]}`;
    return m[1];
  }
  const rel = id.replace(/^.*\/src\//, 'src/');
  // Three segments at most: src/a/b/c.ts counts under src/a/b.
  return rel.split('/').slice(0, 3).join('/');
}

export default mergeConfig(base, defineConfig({
  plugins: [{
    name: 'analyze',
    generateBundle(_o, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (!chunk.isEntry && !process.env.ALL) continue;
        const groups = new Map<string, { raw: number; code: string }>();
        for (const [id, m] of Object.entries(chunk.modules)) {
          const g = group(id);
          const e = groups.get(g) ?? { raw: 0, code: '' };
          e.raw += m.renderedLength;
          e.code += (m.code ?? '');
          groups.set(g, e);
        }
        console.log(`\n== ${chunk.fileName} imports=${chunk.imports.join(',')}`);
        // Each group is compressed alone, so the gzip figures need not add up to the chunk's own
        // gzipped size.
        const rows = [...groups].map(([g, e]) => [g, e.raw, gzipSync(e.code).length] as const).sort((a, b) => b[1] - a[1]);
        for (const [g, raw, gz] of rows) if (raw > 1500) console.log(`${(raw / 1024).toFixed(1).padStart(7)} KiB  ${(gz / 1024).toFixed(1).padStart(6)} gz  ${g}`);
      }
    },
  }],
}));
