// A camera for tests: an HTTP server that streams small JPEG frames as multipart/x-mixed-replace, as IP
// cameras and the door gateway do. It can also refuse, answer without a body, demand Basic auth, hold
// back its frames and drop its streams mid-way, and it logs every request and every closed connection.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the camera answers a stream request. */
export type CameraBehaviour =
  /** 200 and a frame every `frameInterval` ms, for as long as the client stays. */
  | 'stream'
  /** The connection is reset before any answer. */
  | 'refuse'
  /** 200 with the stream's headers, then the end: no frame at all. */
  | 'empty';

export interface CameraRequest {
  method: string;
  /** Path and query as requested. */
  target: string;
  authorization: string | undefined;
  /** What the browser fetches it for: "image", "video", "empty" (XHR, fetch), as it says. */
  destination: string | undefined;
  /** Frames sent on this request. */
  frames: number;
  /** Set once the connection of this request has closed. */
  closed: boolean;
}

export interface MjpegServerOptions {
  /** A loopback address; 127.0.0.1 unless a test needs one of its own (fixed ports, side by side). */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The stream's path; other paths answer 404. */
  path?: string;
  behaviour?: CameraBehaviour;
  frameInterval?: number;
  /** Stream requests without these Basic credentials get 401 with a challenge. */
  basicAuth?: { user: string; password: string };
  /**
   * The frames a stream sends in turn, chosen when it is requested: a test with several cameras behind
   * one stream address tells by the picture which one it got. The first camera's frames by default.
   */
  frames?: (request: CameraRequest) => Buffer[];
}

export interface MjpegServer {
  readonly host: string;
  readonly port: number;
  /** "http://host:port" + the stream's path. */
  readonly url: string;
  readonly requests: CameraRequest[];
  behaviour: CameraBehaviour;
  /** Streams answer with their headers but send no frame until `release`. */
  hold(): void;
  release(): void;
  /** Ends every open stream mid-way by destroying its connection. */
  dropStreams(): void;
  /** Streams whose connection is still open. */
  openStreams(): number;
  /** Resolves with the first request (already logged or still to come) that matches. */
  waitForRequest(match?: (request: CameraRequest) => boolean, timeoutMs?: number): Promise<CameraRequest>;
  close(): Promise<void>;
}

const boundary = 'omviframe';
const streamHeaders = {
  'Content-Type': 'multipart/x-mixed-replace; boundary=' + boundary,
  'Cache-Control': 'no-store, no-cache, must-revalidate',
  Pragma: 'no-cache',
  Connection: 'close',
};

const fixtureFrames = (name: string): Buffer[] =>
  [1, 2, 3].map((n) => readFileSync(new URL(`./fixtures/${name}-${n}.jpg`, import.meta.url)));

/** The JPEG frames the camera sends in turn: 160×120. */
export const cameraFrames: Buffer[] = fixtureFrames('camera-frame');

/** Another camera's frames, a size of their own so that a page's picture tells them apart: 192×144. */
export const secondCameraFrames: Buffer[] = fixtureFrames('second-camera-frame');

/** The natural width of each camera's pictures. */
export const FrameWidth = { first: 160, second: 192 } as const;

export async function startMjpegServer(options: MjpegServerOptions = {}): Promise<MjpegServer> {
  const host = options.host ?? '127.0.0.1';
  const path = options.path ?? '/mjpeg';
  const frameInterval = options.frameInterval ?? 100;
  const requests: CameraRequest[] = [];
  const streams = new Set<{ response: ServerResponse; send: () => void }>();
  const sockets = new Set<Socket>();
  const waiters: { match: (request: CameraRequest) => boolean; resolve: (r: CameraRequest) => void }[] = [];
  let held = false;

  const expected =
    options.basicAuth &&
    'Basic ' + Buffer.from(options.basicAuth.user + ':' + options.basicAuth.password).toString('base64');

  const log = (request: IncomingMessage): CameraRequest => {
    const entry: CameraRequest = {
      method: request.method ?? '',
      target: request.url ?? '',
      authorization: request.headers.authorization,
      destination: request.headers['sec-fetch-dest'] as string | undefined,
      frames: 0,
      closed: false,
    };
    requests.push(entry);
    request.socket.once('close', () => (entry.closed = true));
    for (const waiter of [...waiters]) {
      if (!waiter.match(entry)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(entry);
    }
    return entry;
  };

  const stream = (entry: CameraRequest, response: ServerResponse) => {
    response.writeHead(200, streamHeaders);
    const frames = options.frames?.(entry) ?? cameraFrames;
    const current = {
      response,
      send: () => {
        if (held || response.destroyed) return;
        const frame = frames[entry.frames % frames.length];
        response.write(
          `--${boundary}\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`,
        );
        response.write(frame);
        response.write('\r\n');
        entry.frames++;
      },
    };
    streams.add(current);
    current.send();
    const timer = setInterval(current.send, frameInterval);
    response.once('close', () => {
      clearInterval(timer);
      streams.delete(current);
    });
  };

  const server = createServer((request, response) => {
    const entry = log(request);
    if ((request.url ?? '').split('?')[0] !== path) {
      response.writeHead(404).end();
      return;
    }
    if (camera.behaviour === 'refuse') {
      request.socket.destroy();
      return;
    }
    if (expected && request.headers.authorization !== expected) {
      response.writeHead(401, { 'WWW-Authenticate': 'Basic realm="camera"', Connection: 'close' }).end();
      return;
    }
    if (camera.behaviour === 'empty') {
      response.writeHead(200, streamHeaders).end();
      return;
    }
    stream(entry, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const camera: MjpegServer = {
    host,
    port,
    url: `http://${host}:${port}${path}`,
    requests,
    behaviour: options.behaviour ?? 'stream',
    hold() {
      held = true;
    },
    release() {
      held = false;
      for (const open of streams) open.send();
    },
    dropStreams() {
      for (const open of [...streams]) open.response.socket?.destroy();
    },
    openStreams: () => streams.size,
    waitForRequest(match = () => true, timeoutMs = 10_000) {
      const found = requests.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (request: CameraRequest) => {
            clearTimeout(timer);
            resolve(request);
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error('no matching camera request within ' + timeoutMs + ' ms'));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return camera;
}
