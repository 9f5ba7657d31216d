// The one-page app, built with the app's own Vite settings into .tmp/bench-one-page.
import { resolve } from 'node:path';
import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

export default mergeConfig(app, {
  root: import.meta.dirname,
  build: { outDir: resolve(import.meta.dirname, '../../.tmp/bench-one-page'), emptyOutDir: true },
});
