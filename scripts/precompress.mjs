// Writes brotli (.br) and gzip (.gz) copies beside the built text files, so the static server
// can send them as they are instead of compressing on every request.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files that compress well; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

async function filesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses every compressible file below `dir`; a copy that saves under a tenth is not kept. */
export async function precompressDir(dir) {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzipped(body, { level: 9 }),
      ]);
      if (br.length < body.length * 0.9) await writeFile(file + '.br', br);
      if (gz.length < body.length * 0.9) await writeFile(file + '.gz', gz);
    }),
  );
}

/** The Vite plugin: once a build has written its output (and the pages folder beside it), the compressed copies go beside them. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // A failed build wrote nothing: its own error is the one to see.
    async closeBundle(error) {
      if (error || !existsSync(outDir)) return;
      await precompressDir(outDir);
      const pages = join(dirname(outDir), 'pages');
      if (existsSync(pages)) await precompressDir(pages);
    },
  };
}
