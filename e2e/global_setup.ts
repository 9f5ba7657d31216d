// The browser tests' world: the production build served on loopback.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { browserBrokerEntry } from '../dev/broker/broker';
import { startService } from '../dev/service/service';
import { ensureBuild } from './support/build';
import { ensureHarnessBuild } from './support/harness';
import { serveStatic } from './support/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The test-only pages of e2e/harness. */
    harnessUrl: string;
    /** The stand-in teaching service of this run, e.g. http://127.0.0.1:40123/ */
    serviceUrl: string;
    servicePort: number;
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const app = await serveStatic(ensureBuild(root));
  // Built and served here, once, so that the test files that use the test-only pages never build them side by side.
  const harness = await serveStatic(ensureHarnessBuild(root));
  project.provide('appUrl', app.url);
  project.provide('harnessUrl', harness.url);
  // The server list's broker entry names the test run's relay, as it does for `npm start`.
  const service = await startService({ control: true, ...browserBrokerEntry() });
  project.provide('serviceUrl', service.url);
  project.provide('servicePort', service.port);
  return async () => {
    await app.close();
    await harness.close();
    await service.stop();
  };
}
