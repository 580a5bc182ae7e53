// The remote-access relay for browser tests: a TLS WebSocket server on 127.0.0.1 with a certificate made
// for the run. Chromium started with `chromiumArgs(domain)` resolves every host under the relay domain
// to this server, so the page opens the exact relay address, and the server sees its Host header and
// request target.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { DrellHostTable } from '../../src/core/drellHosts';
import { useBrowser, type BrowserSuite, type SuiteOptions } from './browserHarness';

/** One WebSocket the page opened through the relay. */
export interface RelayConnection {
  /** The Host header: the relay host name the page asked for. */
  host: string;
  /** The request target: path and query, credentials included. */
  target: string;
  socket: WebSocket;
  /** Text frames received from the page, in order. */
  received: string[];
}

export interface RelayStandIn {
  readonly port: number;
  readonly connections: RelayConnection[];
  /** Every upgrade request that reached the server, refused ones included. */
  readonly requests: { host: string; target: string }[];
  /**
   * Every plain HTTPS request (a web page asked for through the relay, as a link world's frame does),
   * answered with a small page that shows `RelayedPageText`.
   */
  readonly pages: { host: string; target: string }[];
  /** The next connection (or one that came already and was not taken). */
  nextConnection(timeoutMs?: number): Promise<RelayConnection>;
  /** Refuses the next upgrades with this HTTP status, as a relay that does not know the service. */
  refuseNext(count: number, status?: number): void;
  /**
   * Hands every later connection whose path is `path` to `handler` as well, as the relay forwards to the
   * target behind it (a device server's `accept` on "/hesp/api").
   */
  answerOn(path: string, handler: (socket: WebSocket, request: IncomingMessage) => void): void;
  /** Closes every open connection, as a relay that drops its links. */
  dropAll(code?: number): void;
  /** The arguments that route the relay domain here for Chromium. */
  chromiumArgs(relayDomain: string): string[];
  close(): Promise<void>;
}

/** A self-signed certificate for the run, made by openssl; nothing stays on disk. */
export function makeTestCertificate(commonName = 'relay stand-in'): { key: string; cert: string } {
  const folder = mkdtempSync(join(tmpdir(), 'omvi-relay-'));
  try {
    const keyFile = join(folder, 'key.pem');
    const certFile = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '1',
        '-subj',
        '/CN=' + commonName,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The text of the page the relay answers plain requests with. */
export const RelayedPageText = 'A page through the relay';

export async function startRelayStandIn(): Promise<RelayStandIn> {
  const pages: { host: string; target: string }[] = [];
  const server: Server = createServer(makeTestCertificate(), (request, response) => {
    pages.push({ host: request.headers.host ?? '', target: request.url ?? '' });
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><html lang="en"><title>Relayed</title><h1>${RelayedPageText}</h1></html>`);
  });
  const sockets = new WebSocketServer({ noServer: true });
  const connections: RelayConnection[] = [];
  const requests: { host: string; target: string }[] = [];
  const untaken: RelayConnection[] = [];
  const waiters: ((connection: RelayConnection) => void)[] = [];
  let refusals: { count: number; status: number } = { count: 0, status: 404 };
  const targets = new Map<string, (socket: WebSocket, request: IncomingMessage) => void>();

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const host = request.headers.host ?? '';
    const target = request.url ?? '';
    requests.push({ host, target });
    if (refusals.count > 0) {
      refusals.count -= 1;
      socket.end('HTTP/1.1 ' + refusals.status + ' Refused\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection: RelayConnection = { host, target, socket: ws, received: [] };
      ws.on('message', (data) => connection.received.push(String(data)));
      connections.push(connection);
      targets.get(target.split('?')[0])?.(ws, request);
      const waiter = waiters.shift();
      if (waiter) waiter(connection);
      else untaken.push(connection);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    connections,
    requests,
    pages,
    nextConnection(timeoutMs = 5000) {
      const ready = untaken.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const waiter = (connection: RelayConnection) => {
          clearTimeout(timer);
          resolve(connection);
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error('no relay connection within ' + timeoutMs + ' ms'));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    refuseNext(count, status = 404) {
      refusals = { count, status };
    },
    answerOn(path, handler) {
      targets.set(path, handler);
    },
    dropAll(code = 1001) {
      for (const connection of connections) connection.socket.close(code);
    },
    chromiumArgs: (relayDomain) => [
      `--host-resolver-rules=MAP *.${relayDomain} 127.0.0.1:${port}`,
      // The certificate is made for this run, so no browser can know it.
      '--ignore-certificate-errors',
    ],
    async close() {
      for (const connection of connections) connection.socket.terminate();
      sockets.close();
      // The browser keeps its page connections open; they would hold the close up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface RelayBrowser {
  readonly suite: BrowserSuite;
  /** The file's relay stand-in, started before the browser. */
  readonly relay: RelayStandIn;
}

/**
 * A relay stand-in for a test file and the browser that reaches it at the production relay domain. The
 * relay's hooks are registered before `useBrowser`, so its port is known when Chromium starts with its
 * rules, and it closes after the browser.
 */
export function useRelayBrowser(options: Omit<SuiteOptions, 'args'> = {}): RelayBrowser {
  let relay: RelayStandIn | undefined;
  beforeAll(async () => {
    relay = await startRelayStandIn();
  });
  afterAll(async () => {
    await relay?.close();
  });
  const started = (): RelayStandIn => {
    if (!relay) throw new Error('the relay starts in beforeAll');
    return relay;
  };
  const suite = useBrowser({ ...options, args: () => started().chromiumArgs(DrellHostTable.production) });
  return {
    suite,
    get relay() {
      return started();
    },
  };
}
