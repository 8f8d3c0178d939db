import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { bridgeAddressFor, withBridge } from '../scripts/buildApp/pagesFolder';
import { distRoot, startAppServers } from '../scripts/staticServer.mjs';

/** The page folder the hostile pages are packaged into: that of "Tentang Quenby". */
export const ABOUT_QUENBY = 'custompage_1693015466_1f0c9a2b7d';
const FIXTURES = join(import.meta.dirname, 'fixtures', 'hostile');

export interface HostileSite {
  /** Where the app and its pages are served, once the file's tests have started. */
  readonly servers: () => { readonly url: string; readonly pagesUrl: string };
}

/**
 * Serves the built app with hostile packaged pages beside its own, as the build packages pages:
 * on the pages origin, with the bridge as their first script, in the folder of a page of the
 * app. `pages` maps each file name in that folder to its fixture under fixtures/hostile/. For
 * the tests of the file that calls it (its servers start before them and stop after).
 */
export function hostileSite(name: string, pages: Readonly<Record<string, string>>): HostileSite {
  let servers: { url: string; pagesUrl: string; close(): Promise<void> } | undefined;
  let site: string | undefined;
  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), `${name}-`));
    symlinkSync(join(distRoot, 'app'), join(site, 'app'));
    cpSync(join(distRoot, 'pages'), join(site, 'pages'), { recursive: true });
    for (const [file, fixture] of Object.entries(pages)) {
      const path = `downloaded_assets/${ABOUT_QUENBY}/${file}`;
      writeFileSync(join(site, 'pages', path), withBridge(readFileSync(join(FIXTURES, fixture), 'utf8'), bridgeAddressFor(path)));
    }
    servers = await startAppServers({ root: site, port: 0 });
  });
  afterAll(async () => {
    await servers?.close();
    if (site) rmSync(site, { recursive: true, force: true });
  });
  return {
    servers: () => {
      if (!servers) throw new Error('the hostile site is served only while its tests run');
      return servers;
    },
  };
}
