// The browser tests' world: the production build served on loopback.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService } from '../dev/service/service';
import { ensureBuild } from './support/build';
import { ensureHarnessBuild } from './support/harness';
import { serveStatic } from './support/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The stand-in teaching service of this run, e.g. http://127.0.0.1:40123/ */
    serviceUrl: string;
    servicePort: number;
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const app = await serveStatic(ensureBuild(root));
  // Built here, once, so that the test files that use the test-only pages never build them side by side.
  ensureHarnessBuild(root);
  project.provide('appUrl', app.url);
  const service = await startService({ control: true });
  project.provide('serviceUrl', service.url);
  project.provide('servicePort', service.port);
  return async () => {
    await app.close();
    await service.stop();
  };
}
