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
      // These pages bundle the toolkit's components with the frame, so the frame's late load of the toolkit's
      // set-up (src/ionic/configured.ts) has nothing to split off here; the app's own build does split it.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/ionic/configured.ts')) return;
        handler(level, log);
      },
      // Every test-only page of this folder: a screen's tests add their NAME.html and its script beside it.
      input: Object.fromEntries(
        readdirSync(import.meta.dirname)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [basename(f, '.html'), join(import.meta.dirname, f)]),
      ),
    },
  },
});
