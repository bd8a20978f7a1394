import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { createStandIn, type StandIn, type StandInOptions } from './standin.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface RunningServer {
  server: Server;
  url: string;
  standIn: StandIn;
  close(): Promise<void>;
}

/**
 * Serves a built app folder and the stand-in service on one origin. Files in `live` (the
 * sources of the build's copied files) win over the built copies, so an edit shows at once.
 */
export async function startServer(opts: {
  port: number;
  root: string;
  live?: string;
  host?: string;
  standIn?: StandInOptions;
}): Promise<RunningServer> {
  const roots = [opts.live, opts.root].filter((dir) => dir !== undefined).map((dir) => resolve(dir));
  const standIn = createStandIn(opts.standIn ?? {});
  const server = createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (await standIn.handle(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    await serveStatic(roots, req, res);
  }

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    standIn,
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * The addresses a browser can open for a server listening on `host`: on a wildcard address,
 * localhost and each of this machine's network addresses (no phone can open "0.0.0.0").
 */
export function openableUrls(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const url = (address: string): string =>
    `http://${address.includes(':') ? `[${address}]` : address}:${port}/`;
  if (host !== '0.0.0.0' && host !== '::') return [url(host === '127.0.0.1' ? 'localhost' : host)];
  // "::" takes IPv6 too; a link-local address would need its zone, which a browser cannot take.
  const reachable = (i: NetworkInterfaceInfo): boolean =>
    !i.internal && (i.family === 'IPv4' || (host === '::' && !i.address.toLowerCase().startsWith('fe80:')));
  const found = Object.values(interfaces).flatMap((list) => (list ?? []).filter(reachable));
  return [url('localhost'), ...found.map((i) => url(i.address))];
}

/** The file at `path` below `root`, or nothing; null when the path leads out of the folder. */
async function readFileIn(root: string, path: string): Promise<Buffer | undefined | null> {
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}

async function serveStatic(
  roots: readonly string[],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  for (const root of roots) {
    const body = await readFileIn(root, path);
    // A path must stay inside the served folders.
    if (body === null) {
      res.writeHead(403).end();
      return;
    }
    if (!body) continue;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}
