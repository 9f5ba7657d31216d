// The test-only pages: built by the browser tests that use them, never part of the app's build.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { noNodeCrypto, sqlWasm } from '../../vite.config.ts';

export default defineConfig({
  root: import.meta.dirname,
  // the image cache's SQLite wasm and its component, as the app's build has them
  plugins: [noNodeCrypto(), react(), sqlWasm()],
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: join(import.meta.dirname, '..', '..', '.tmp', 'e2e-harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 5000,
    rollupOptions: {
      // Every test-only page of this folder: a screen's tests add their NAME.html and its script beside it.
      input: Object.fromEntries(
        readdirSync(import.meta.dirname)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [basename(f, '.html'), join(import.meta.dirname, f)]),
      ),
    },
  },
});
