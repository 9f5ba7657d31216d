import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The browser's SQLite (for the image cache's index) loads its wasm from assets/sql-wasm.wasm, by that exact
// name: the build writes it there and the dev server serves it.
export function sqlWasm(): Plugin {
  const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'sql-wasm',
    configureServer(server) {
      server.middlewares.use('/assets/sql-wasm.wasm', (_req, res) => {
        res.setHeader('content-type', 'application/wasm');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(file) });
    },
  };
}

const NO_SIDE_EFFECTS =
  /node_modules[\\/](@ionic[\\/](react|core)|ionicons|@stencil[\\/]react-output-target|@lit[\\/]react)[\\/]|[\\/]src[\\/]ionic[\\/]/;

export default defineConfig({
  plugins: [react(), sqlWasm()],
  base: './',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        // Ionic's component modules and our wrappers of them (src/ionic) only define what is used: without this
        // every component ships, and each wrapper would land in the chunk of the barrel's first importer.
        moduleSideEffects: (id: string) => !NO_SIDE_EFFECTS.test(id) || id.endsWith('.css'),
      },
    },
  },
});
