// The remote-access mobile API for tests: a real HTTP server on the gateway's fixed mobile-API port that
// lists missed calls page by page and hands out their pictures, from a fixture. Pages are posted from a
// page of another origin, so it answers the CORS preflight that the JSON content type brings. It records
// every request and misbehaves on demand, one call per fault.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { DeviceMessage } from '../../src/modules/mobile-ulmar/missedCalls/mobileApiProtocol';
import { bindLoopback, parseObject } from './standInKit';
import { pictureFor } from './missedCallPictures';

export const MobileApiPort = 10297;
export const MobileApiPath = '/api/drell-client/mobile/v1/';

export interface MobileApiRequest {
  /** The last part of the path: "get_device_messages", "download_attachment". */
  operation: string;
  /** The parsed body, or undefined when it was not JSON. */
  body: Record<string, unknown> | undefined;
  /** The page's origin, for a request from a browser. */
  origin: string | undefined;
  /** What the server did with it. */
  outcome: 'answered' | 'failed' | 'held' | 'unknown';
}

export interface MobileApiServerOptions {
  /** A loopback address of the test's own; a free 127.0.0.x is picked when left out. */
  host?: string;
  /** The messages it holds, newest first. */
  messages?: DeviceMessage[];
}

export interface MobileApiServer {
  readonly host: string;
  /** The base address the page posts to in local-IP mode. */
  readonly baseUrl: string;
  readonly requests: readonly MobileApiRequest[];
  /** How many CORS preflights it answered. */
  readonly preflights: number;
  /** The bodies of the requests of one operation, in order. */
  bodies(operation: string): Record<string, unknown>[];
  setMessages(messages: DeviceMessage[]): void;
  /** Calls that came in since: newer than all it holds, newest first. */
  addMessages(messages: DeviceMessage[]): void;
  /** Fault: the next `count` requests get this status and an error page. */
  failNext(count: number, status?: number): void;
  /** Fault: answers `count` more requests, then leaves every later one unanswered, as a link gone dead. */
  stopAnsweringAfter(count: number): void;
  /** Answers again: the requests held so far get their answers late, later ones at once. */
  answerAgain(): void;
  /** The `count`-th request of that operation (1 = the first ever). */
  waitForRequest(operation: string, count?: number, timeoutMs?: number): Promise<MobileApiRequest>;
  close(): Promise<void>;
}

const defaultTimeoutMs = 5000;

function listen(host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(MobileApiPort, host, () => resolve(server));
  });
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

export async function startMobileApiServer(options: MobileApiServerOptions = {}): Promise<MobileApiServer> {
  const { server, host } = await bindLoopback(options.host, listen);
  let messages = [...(options.messages ?? [])];
  const requests: MobileApiRequest[] = [];
  const held: (() => void)[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let preflights = 0;
  let failing = { count: 0, status: 500 };
  let answersLeft = Infinity;

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const cors = (request: IncomingMessage): Record<string, string> => ({
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
  });

  function page(body: Record<string, unknown>): DeviceMessage[] {
    if (body.search !== 'omviulmar_missed') return [];
    const limit = typeof body.lastDateTime === 'string' ? Date.parse(body.lastDateTime) : Infinity;
    const count = typeof body.msgCount === 'number' ? body.msgCount : 10;
    return messages.filter((message) => Date.parse(message.TS) < limit).slice(0, count);
  }

  function answer(
    operation: string,
    body: Record<string, unknown>,
    response: ServerResponse,
    headers: Record<string, string>,
  ) {
    if (operation === 'get_device_messages') {
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ Messages: page(body) }));
      return true;
    }
    if (operation === 'download_attachment') {
      const call = messages.find((message) => message.AT !== undefined && message.AT === body.token);
      if (call && String(call.ID) === body.id) {
        response.writeHead(200, { ...headers, 'Content-Type': 'image/jpeg' });
        response.end(pictureFor(String(call.AT)));
        return true;
      }
    }
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
    response.end('not found');
    return false;
  }

  server.on('request', (request, response) => {
    const headers = cors(request);
    if (request.method === 'OPTIONS') {
      preflights += 1;
      response.writeHead(204, { ...headers, 'Access-Control-Max-Age': '0' });
      response.end();
      return;
    }
    const path = (request.url ?? '').split('?')[0];
    const operation = path.startsWith(MobileApiPath) ? path.slice(MobileApiPath.length) : path;
    void readBody(request).then((text) => {
      const entry: MobileApiRequest = {
        operation,
        body: parseObject(text),
        origin: request.headers.origin,
        outcome: 'answered',
      };
      requests.push(entry);
      if (answersLeft <= 0) {
        entry.outcome = 'held';
        held.push(() => answer(operation, entry.body ?? {}, response, headers));
      } else if (failing.count > 0) {
        failing.count -= 1;
        answersLeft -= 1;
        entry.outcome = 'failed';
        response.writeHead(failing.status, { ...headers, 'Content-Type': 'text/html' });
        response.end('<html><body>Service unavailable</body></html>');
      } else {
        answersLeft -= 1;
        if (!answer(operation, entry.body ?? {}, response, headers)) entry.outcome = 'unknown';
      }
      waiters.forEach((check) => check());
    });
  });

  return {
    host,
    baseUrl: 'http://' + host + ':' + MobileApiPort + MobileApiPath,
    requests,
    get preflights() {
      return preflights;
    },
    bodies: (operation) =>
      requests.filter((entry) => entry.operation === operation).map((entry) => entry.body ?? {}),
    setMessages(next) {
      messages = [...next];
    },
    addMessages(next) {
      messages = [...next, ...messages];
    },
    failNext(count, status = 500) {
      failing = { count, status };
    },
    stopAnsweringAfter(count) {
      answersLeft = count;
    },
    answerAgain() {
      answersLeft = Infinity;
      held.splice(0).forEach((late) => late());
    },
    waitForRequest(operation, count = 1, timeoutMs = defaultTimeoutMs) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = requests.filter((entry) => entry.operation === operation)[count - 1];
          if (!found) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('mobile API: timed out waiting for "' + operation + '" #' + count));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close() {
      held.splice(0);
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
