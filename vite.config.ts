import { defineConfig } from 'vite';
import { createStandIn } from './service/standin.ts';

// The dev server answers the service requests itself, so `npm run dev` works end to end too.
const standInPlugin = {
  name: 'stand-in-service',
  configureServer(server: {
    middlewares: { use(fn: (req: never, res: never, next: () => void) => void): void };
  }) {
    const standIn = createStandIn({ secret: process.env.STANDIN_SECRET });
    server.middlewares.use((req, res, next) => {
      void standIn.handle(req, res).then((done: boolean) => {
        if (!done) next();
      });
    });
  },
};

// Vite wraps every dynamic import in a helper that first preloads the chunk's own imports and
// styles. The app's lazy chunks (the text tables) import nothing, so a plain import does the same
// work in fewer bytes; the build stops if a lazy chunk ever gains an import or styles.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const plainDynamicImport = {
  name: 'plain-dynamic-import',
  apply: 'build' as const,
  enforce: 'pre' as const,
  resolveId(id: string) {
    return id === PRELOAD_HELPER ? id : undefined;
  },
  load(id: string) {
    if (id !== PRELOAD_HELPER) return undefined;
    // The thunk form is what the build makes of `import(...).then(...)`.
    return [
      'export const __vitePreload = (load) => load();',
      'export const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());',
    ].join('\n');
  },
  generateBundle(
    this: { error(message: string): never },
    _options: unknown,
    bundle: Record<string, { type: string; dynamicImports?: string[]; imports?: string[] }>,
  ) {
    for (const chunk of Object.values(bundle)) {
      for (const name of chunk.dynamicImports ?? []) {
        const lazy = bundle[name] as
          { imports?: string[]; viteMetadata?: { importedCss: Set<string> } } | undefined;
        if (lazy?.imports?.length || lazy?.viteMetadata?.importedCss.size)
          this.error(`lazy chunk ${name} has imports of its own: they would load one after another`);
      }
    }
  },
};

export default defineConfig({
  base: './',
  plugins: [standInPlugin, plainDynamicImport],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // No chunk imports another (the plain loader above sees to it): nothing to preload, so the
    // polyfill would only add weight.
    modulePreload: { polyfill: false },
  },
});
