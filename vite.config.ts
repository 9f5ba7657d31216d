import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';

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

// The shell's chunk (src/app.tsx and what it imports statically) is imported by the entry at once, while the
// store reads: the page asks for it and its styles in its head, so that they load beside the entry instead of
// after it.
function preloadShell(): Plugin {
  return {
    name: 'preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app.tsx'));
        if (!shell) return [];
        const files = new Set<string>([shell.fileName, ...shell.imports]);
        const styles = new Set<string>();
        for (const c of chunks)
          if (files.has(c.fileName)) for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...files].filter((file) => !html.includes(file)).map((file) => link('modulepreload', file)),
          // its styles too, which the import would otherwise fetch only once the entry runs
          ...[...styles].filter((file) => !html.includes(file)).map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

// "ionicons/icons" is one module with every icon: a bundler would put each icon that any page uses into the
// chunk of the first screen, which uses two. Each import from it becomes one module per icon here, so an icon
// lands in the chunk of the pages that show it. The app's code imports icons as usual.
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = 'virtual:ionicon/';

function iconPerModule(): Plugin {
  let icons: Record<string, unknown> | null = null;
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code: string, id: string) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(ICON_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [name, alias = name] = n.split(/\s+as\s+/) as [string, string?];
            return `import { ${name} as ${alias} } from '${ICON_MODULE}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id: string) {
      return id.startsWith(ICON_MODULE) ? `\0${id}` : null;
    },
    async load(id: string) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      icons ??= (await import('ionicons/icons')) as Record<string, unknown>;
      const icon = icons[name];
      if (typeof icon !== 'string') this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(icon)};`;
    },
  };
}

// The browser's SQLite component (jeep-sqlite) has a branch for Node that asks for "crypto" where there is no
// crypto.getRandomValues, never the case in a browser or a web view: it gets an empty module, so the build does not
// bring in (and warn about) Node's.
const NO_NODE_CRYPTO = '\0no-node-crypto';

export function noNodeCrypto(): Plugin {
  return {
    name: 'no-node-crypto',
    enforce: 'pre',
    resolveId: (id: string, importer?: string) =>
      id === 'crypto' && importer?.includes('/jeep-sqlite/') ? NO_NODE_CRYPTO : null,
    load: (id: string) => (id === NO_NODE_CRYPTO ? 'export default {};' : null),
  };
}

const NO_SIDE_EFFECTS =
  /node_modules[\\/](@ionic[\\/](react|core)|ionicons|@stencil[\\/]react-output-target|@lit[\\/]react)[\\/]|[\\/]src[\\/]ionic[\\/]/;

export default defineConfig({
  plugins: [iconPerModule(), noNodeCrypto(), react(), sqlWasm(), preloadShell()],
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
