// The test-only pages: built by the browser tests that use them, never part of the app's build.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: join(import.meta.dirname, '..', '..', '.tmp', 'e2e-harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 5000,
    rollupOptions: {
      input: {
        video: join(import.meta.dirname, 'video.html'),
        list: join(import.meta.dirname, 'list.html'),
        broker: join(import.meta.dirname, 'broker.html'),
      },
    },
  },
});
