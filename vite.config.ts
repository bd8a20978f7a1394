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

export default defineConfig({
  base: './',
  plugins: [standInPlugin],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // A web view without module preloading fetches the table's helper when it is imported;
    // the polyfill would only add weight.
    modulePreload: { polyfill: false },
  },
});
