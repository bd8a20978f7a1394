/*
 * Starts the app's server on the port and host the environment names, prints the addresses it can
 * be opened at, and closes it on an interrupt or terminate signal.
 */
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { openableUrls, startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const running = await startServer({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  root: fileURLToPath(new URL('../dist', import.meta.url)),
  // config.js and the pictures as they are now, not as the build copied them.
  live: fileURLToPath(new URL('../public', import.meta.url)),
  host,
  standIn: { secret: process.env.STANDIN_SECRET },
});
/**
 * Read back from the listening socket: with PORT=0 the system picks the port, and the printed
 * addresses need that one.
 */
const { port: listening } = running.server.address() as AddressInfo;
const urls = openableUrls(host, listening, networkInterfaces());
console.log(['Ordella app with the stand-in service, at:', ...urls.map((u) => `  ${u}`)].join('\n'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
