// The browser tests' world: the production build served on loopback.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureBuild } from './support/build';
import { serveStatic } from './support/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const app = await serveStatic(ensureBuild(root));
  project.provide('appUrl', app.url);
  return async () => {
    await app.close();
  };
}
