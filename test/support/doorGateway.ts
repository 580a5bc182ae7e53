// A door gateway for tests: a real WebSocket server that speaks the gateway's protocol on its fixed port,
// records every frame it receives and misbehaves on demand, one call per fault.
import { WebSocketServer, type WebSocket } from 'ws';
import { bindLoopback, parseObject, recordWaits } from './standInKit';
import { TestGatewayPassword } from './testBuild';

/** The gateway's fixed link port; tests keep apart by binding loopback addresses of their own. */
export const GatewayLinkPort = 10295;

/** A gateway configuration with one camera and one door button with two forwardings, 7 assigned. */
export const sampleConfiguration = {
  version: 2,
  cameras: [{ camera_id: 1, camera_name: 'Front' }],
  forwardings: [
    {
      door_button_id: 1,
      door_button_name: 'Main',
      assigned_forwarding: 7,
      available_forwardings: [
        { forwarding_id: 5, forwarding_name: 'App' },
        { forwarding_id: 7, forwarding_name: 'Phone' },
      ],
    },
  ],
};

/** A ring of the sample configuration's door button, without a camera. */
export const sampleRing = { forwarding: 'Phone', 'doorbutton-id': 1, 'has-camera': false };

export interface ReceivedFrame {
  /** Which connection it came on, counting from 1. */
  connection: number;
  text: string;
  /** The parsed frame, or undefined when the text was not JSON. */
  message: Record<string, unknown> | undefined;
}

export interface GatewayConnection {
  index: number;
  /** The path and query the client asked for. */
  url: string;
  closed: boolean;
}

/**
 * Gives the reply's arguments for a request; `undefined` sends no reply. The default answers: log-in with
 * the configuration, "accept-call" with accepted true, "select-camera" with selected true.
 */
export type Answer = (frame: Record<string, unknown>) => unknown;

export interface DoorGatewayOptions {
  /** A loopback address of the test's own; a free 127.0.0.x is picked when left out. */
  host?: string;
  /** The log-in reply's arguments; the sample configuration when left out. */
  configuration?: unknown;
  /**
   * The log-in password it expects; the one built into the test pages when left out. A log-in with
   * another password gets no reply, so a page built without it never sees a configuration.
   */
  password?: string;
}

export interface DoorGateway {
  readonly host: string;
  /** The address a local-IP client opens. */
  readonly url: string;
  readonly frames: readonly ReceivedFrame[];
  readonly connections: readonly GatewayConnection[];
  /** The parsed requests received, in order, optionally only those of one name. */
  requests(name?: string): Record<string, unknown>[];
  setConfiguration(configuration: unknown): void;
  /** Replaces how one request is answered. */
  respondTo(request: string, answer: Answer): void;
  /** Sends an event on the current connection. */
  sendEvent(name: string, args?: unknown): void;
  /**
   * The camera its picture stream shows: the one last selected with success, or the ringing door's,
   * whichever came later; undefined before either.
   */
  streamedCamera(): number | undefined;
  /** Sends any frame (an object) on the current connection. */
  send(frame: unknown): void;
  /** Sends text as it is: garbage, an empty frame, JSON that is not an object. */
  sendRaw(text: string): void;
  /** Fault: every reply goes out this many milliseconds late (0: at once). */
  answerLate(ms: number): void;
  /** Fault: log-in gets no reply until this is switched off again. */
  neverAnswerLogIn(flag?: boolean): void;
  /** Fault: cuts the current connection without a closing handshake. */
  drop(): void;
  /** Closes the current connection with a closing handshake. */
  closeConnection(code?: number): void;
  waitForFrame(test: (frame: ReceivedFrame) => boolean, timeoutMs?: number): Promise<ReceivedFrame>;
  /** The `count`-th request of that name (1 = the first ever received). */
  waitForRequest(name: string, count?: number, timeoutMs?: number): Promise<Record<string, unknown>>;
  waitForConnections(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

const defaultTimeoutMs = 5000;

function hasPassword(request: Record<string, unknown>, password: string): boolean {
  return (request.arguments as { password?: unknown } | undefined)?.password === password;
}

function listen(host: string): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const server = new WebSocketServer({ host, port: GatewayLinkPort });
    server.once('listening', () => resolve(server));
    server.once('error', reject);
  });
}

export async function startDoorGateway(options: DoorGatewayOptions = {}): Promise<DoorGateway> {
  const { server, host } = await bindLoopback(options.host, listen);
  const frames: ReceivedFrame[] = [];
  const connections: GatewayConnection[] = [];
  let configuration: unknown = 'configuration' in options ? options.configuration : sampleConfiguration;
  let lateMs = 0;
  let ignoreLogIn = false;
  const password = options.password ?? TestGatewayPassword;
  let current: WebSocket | undefined;
  let streamed: number | undefined;
  const answers = new Map<string, Answer>([
    ['log-in', () => configuration],
    ['accept-call', () => ({ accepted: true })],
    ['select-camera', () => ({ selected: true })],
  ]);

  const { wake, wait } = recordWaits('door gateway');

  function transmit(socket: WebSocket | undefined, text: string): void {
    if (socket && socket.readyState === socket.OPEN) socket.send(text);
  }

  function reply(socket: WebSocket, request: Record<string, unknown>): void {
    const name = String(request.request);
    if (name === 'log-in' && (ignoreLogIn || !hasPassword(request, password))) return;
    const answer = answers.get(name);
    const args = answer?.(request);
    if (args === undefined) return;
    if (name === 'select-camera' && (args as { selected?: unknown } | null)?.selected === true) {
      streamed = Number((request.arguments as { camera_id?: unknown } | undefined)?.camera_id);
    }
    const text = JSON.stringify({ 'response-to': name, id: request.id, arguments: args });
    if (lateMs > 0) setTimeout(() => transmit(socket, text), lateMs);
    else transmit(socket, text);
  }

  server.on('connection', (socket, request) => {
    const connection: GatewayConnection = {
      index: connections.length + 1,
      url: request.url ?? '',
      closed: false,
    };
    connections.push(connection);
    current = socket;
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      const message = parseObject(text);
      frames.push({ connection: connection.index, text, message });
      if (message && typeof message.request === 'string') reply(socket, message);
      wake();
    });
    socket.on('close', () => {
      connection.closed = true;
      if (current === socket) current = undefined;
      wake();
    });
    socket.on('error', () => {});
    wake();
  });

  const requests = (name?: string) =>
    frames
      .map((frame) => frame.message)
      .filter((message): message is Record<string, unknown> => message !== undefined && 'request' in message)
      .filter((message) => name === undefined || message.request === name);

  return {
    host,
    url: 'ws://' + host + ':' + GatewayLinkPort,
    frames,
    connections,
    requests,
    setConfiguration(next) {
      configuration = next;
    },
    respondTo(name, answer) {
      answers.set(name, answer);
    },
    sendEvent(name, args) {
      const ring = args as Record<string, unknown> | undefined;
      if (name === 'incoming-call' && ring?.['has-camera'] === true) streamed = Number(ring['camera-id']);
      transmit(
        current,
        JSON.stringify(args === undefined ? { event: name } : { event: name, arguments: args }),
      );
    },
    send(frame) {
      transmit(current, JSON.stringify(frame));
    },
    streamedCamera: () => streamed,
    sendRaw(text) {
      transmit(current, text);
    },
    answerLate(ms) {
      lateMs = ms;
    },
    neverAnswerLogIn(flag = true) {
      ignoreLogIn = flag;
    },
    drop() {
      current?.terminate();
    },
    closeConnection(code = 1000) {
      current?.close(code);
    },
    waitForFrame(test, timeoutMs = defaultTimeoutMs) {
      return wait(() => frames.find(test), timeoutMs, 'a frame');
    },
    waitForRequest(name, count = 1, timeoutMs = defaultTimeoutMs) {
      return wait(() => requests(name)[count - 1], timeoutMs, 'request "' + name + '" #' + count);
    },
    async waitForConnections(count, timeoutMs = defaultTimeoutMs) {
      await wait(() => (connections.length >= count ? true : undefined), timeoutMs, count + ' connections');
    },
    close() {
      for (const client of server.clients) client.terminate();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
