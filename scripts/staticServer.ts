/*
 * Serves the files of one folder over HTTP and reports each answer to an optional listener. A
 * request's path is decoded first, then offered to the caller's own handler, and only then looked
 * up below the root. The promise resolves once the server is listening, so the address it returns
 * can be used at once.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Looked up by the ending exactly as written; an ending not listed here is sent as
 * 'application/octet-stream'.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface StaticServerOptions {
  root: string;
  host?: string;
  port?: number;
  /** Called for every request with its path and the status sent. */
  onRequest?: (path: string, status: number) => void;
  /** Answers a path before the file system is asked; return true when handled. */
  handle?: (req: IncomingMessage, res: ServerResponse) => boolean;
}

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Serves a folder read-only; paths that leave the folder and missing files answer 404. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  // Made absolute once, since the check below compares whole paths from their beginning.
  const root = resolve(options.root);
  const server = createServer((req, res) => {
    const raw = (req.url ?? '/').split('?')[0].split('#')[0];
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      // A malformed escape is the client's fault; it must not take the server down.
      options.onRequest?.(raw, 400);
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
      return;
    }
    const send = (status: number, body: Buffer | string, type = 'text/plain; charset=utf-8') => {
      options.onRequest?.(path, status);
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    };
    if (options.handle?.(req, res)) {
      // The status is read as soon as the handler returns, so a handler has to set it before then
      // for the listener to get it.
      options.onRequest?.(path, res.statusCode);
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    // The path was decoded before it was joined, so an escaped "..%2f" has already been resolved
    // here. The separator belongs to the comparison: without it, a root 'dist' would also let
    // 'dist-old' through.
    if (file !== root && !file.startsWith(root + sep)) {
      send(404, 'not found');
      return;
    }
    // A folder asked for without its closing "/" is no file and ends in the same 404 as a missing
    // one.
    stat(file)
      .then((info) => (info.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
      .then(
        (body) => send(200, body, contentTypes[extname(file)] ?? 'application/octet-stream'),
        () => send(404, 'not found'),
      );
  });
  await new Promise<void>((done, fail) => {
    // A port that is already taken is reported as an event, not thrown; without this the promise
    // would not settle.
    server.once('error', fail);
    // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const address = server.address() as AddressInfo;
  return {
    server,
    url: `http://${address.address}:${address.port}/`,
    close: () =>
      new Promise<void>((done) => {
        // Closing alone waits for open connections, and a browser's kept-alive one could hold it
        // up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
