// The Chromium that the browser tests and the benchmarks drive: the one at CHROMIUM_PATH, else
// Debian's (or any) `chromium` on PATH, else the headless Chromium that `npm install` brought
// inside the @sparticuz/chromium package, so a fresh clone needs nothing beyond npm.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = '@sparticuz/chromium';

/** The package's folder, or undefined when it is not installed. */
function packageDir() {
  let dir;
  try {
    // Its exports do not include package.json: start from the entry point and walk up.
    dir = path.dirname(createRequire(path.join(root, 'package.json')).resolve(PACKAGE));
  } catch {
    return undefined;
  }
  while (!existsSync(path.join(dir, 'bin', 'chromium.br'))) {
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
  return dir;
}

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/**
 * Unpacks the package's browser once per version into node_modules/.cache: the binary, the
 * libraries it links (NSS, NSPR, expat: the package's set for systems without them) and a
 * font. Written beside the target and renamed into place, so two test runs starting at once
 * never launch a half-written binary. The package's own unpacking writes to the shared /tmp
 * without that, which is why it is not used here.
 */
function unpackRegistryChromium(dir) {
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const target = path.join(root, 'node_modules', '.cache', 'registry-chromium', version);
  const executablePath = path.join(target, 'chromium');
  if (!existsSync(executablePath)) {
    const partial = `${target}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    const unbrotli = (name) => brotliDecompressSync(readFileSync(path.join(dir, 'bin', name)));
    writeFileSync(path.join(partial, 'chromium'), unbrotli('chromium.br'), { mode: 0o755 });
    for (const archive of ['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br']) {
      execFileSync('tar', ['-x', '--no-same-owner', '-C', partial], { input: unbrotli(archive), maxBuffer: 1 << 30 });
    }
    // The packaged font plus whatever the system has.
    writeFileSync(
      path.join(partial, 'fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${path.join(target, 'fonts')}</dir>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <cachedir>${path.join(target, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    try {
      renameSync(partial, target);
    } catch (error) {
      // Another run unpacked it first.
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(executablePath)) throw error;
    }
  }
  const libraries = [path.join(target, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return {
    executablePath,
    source: `${PACKAGE} ${version} (from npm)`,
    // A headless shell: no tabs, so it never fetches a page's icon.
    headlessShell: true,
    env: { ...process.env, LD_LIBRARY_PATH: libraries, FONTCONFIG_FILE: path.join(target, 'fonts.conf') },
  };
}

/**
 * Where the Chromium to launch is, which one it is, and the environment to launch it with
 * (undefined: the caller's own). `CHROMIUM_SOURCE=registry` takes the packaged one even where
 * another is installed (CI's check that it still works).
 */
export function findChromium() {
  if (process.env.CHROMIUM_SOURCE !== 'registry') {
    const configured = process.env.CHROMIUM_PATH;
    if (configured && existsSync(configured)) return { executablePath: configured, source: `CHROMIUM_PATH (${configured})`, headlessShell: false, env: undefined };
    const installed = onPath();
    if (installed) return { executablePath: installed, source: `${installed} on PATH`, headlessShell: false, env: undefined };
  }
  const dir = packageDir();
  if (!dir) {
    throw new Error(`Chromium not found: install Debian's chromium package, set CHROMIUM_PATH, or run npm install (which brings ${PACKAGE}).`);
  }
  return unpackRegistryChromium(dir);
}

// `node scripts/chromium.mjs` tells which Chromium the tests would use (and unpacks the packaged one if that is it).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  console.log(`${found.source}: ${found.executablePath}`);
}
