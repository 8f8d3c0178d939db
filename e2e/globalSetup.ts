import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/chromium.mjs';
import { distRoot, startAppServers } from '../scripts/staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Root of the pages origin, where the packaged pages are served. */
    pagesUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // Once per run, before the workers: says which browser drives the tests, and unpacks the packaged one if it is that.
  console.log(`Browser tests use Chromium from ${findChromium().source}`);
  const servers = await startAppServers({ root: distRoot, port: 0 });
  project.provide('baseUrl', servers.url);
  project.provide('pagesUrl', servers.pagesUrl);
  return async () => {
    await servers.close();
  };
}
