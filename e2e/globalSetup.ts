import type { TestProject } from 'vitest/node';
import { distRoot, startStaticServer } from '../scripts/staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startStaticServer({ root: distRoot, port: 0 });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
