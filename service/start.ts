import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const running = await startServer({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  root: fileURLToPath(new URL('../dist', import.meta.url)),
  // config.js and the pictures as they are now, not as the build copied them.
  live: fileURLToPath(new URL('../public', import.meta.url)),
  host: process.env.HOST ?? '127.0.0.1',
  standIn: { secret: process.env.STANDIN_SECRET },
});
console.log(`Ordella app with the stand-in service: ${running.url}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
