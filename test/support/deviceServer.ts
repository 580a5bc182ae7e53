// A device server for tests: a real WebSocket server that speaks the device-server protocol on its fixed
// port, answers the client's open sequence from what the test gives, keeps configuration objects,
// records every frame it receives in order and misbehaves on demand, one call per fault.
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, beforeEach } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { ConfigurationObjects } from './deviceServerObjects';
import { makeTestCertificate, type RelayBrowser, type RelayStandIn } from './relayStandIn';
import { bindLoopback, parseObject, recordWaits } from './standInKit';
import { uiConfiguration } from './uiConfigBuilder';

/** The device server's port for plain sockets (a record with `useWS`); tests keep apart by address. */
export const DeviceServerPort = 8182;

/** The device identity the server reports by default: device name "TestServer.QVTSRVKX01". */
export const sampleIpc: Record<string, string> = {
  DeviceName: 'TestServer',
  ManufacturerId: 'QVT',
  DeviceId: 'SRVKX01',
  CurrentFirmwareVersion: '2.4.1',
};

/** A UI configuration with a version and an empty root, enough for a client to load it as tiles. */
export const sampleUiConfiguration = uiConfiguration({ guid: 'test-configuration-1' });

/** The path of the server's local time below its device name. */
export const LocalTimePath = 'Hesp-Device-Channel:Local-Time';

/** The URN of a data point of a device: "urn:hesp:dp:<device name>:<path>". */
export const dataPointUrn = (deviceName: string, path: string): string =>
  'urn:hesp:dp:' + deviceName + ':' + path;

/** The URN of a channel of a device: "urn:hesp:chn:<device name>:<name>". */
export const channelUrn = (deviceName: string, name: string): string =>
  'urn:hesp:chn:' + deviceName + ':' + name;

/** The device name a client derives from an `ipc` map. */
export const deviceNameOf = (ipc: Record<string, string>): string =>
  ipc.DeviceName + '.' + ipc.ManufacturerId + ipc.DeviceId;

/** One data point as the process view lists it and "GetValue" reads it. */
export interface DataPoint {
  id?: number | string;
  urn?: string;
  state: string;
  valueState?: string;
}

/** A pushed value: the payload of a "Value" event. */
export interface PushedValue {
  id?: number | string;
  urn?: string;
  new: string;
  old?: string;
  state?: string;
}

export interface DeviceServerFrame {
  /** Which connection it came on, counting from 1. */
  connection: number;
  text: string;
  /** The parsed frame, or undefined when the text was not JSON or not an object. */
  message: Record<string, unknown> | undefined;
  /** When it arrived (the test process's clock, ms), for tests that count frames over time. */
  at: number;
}

export interface DeviceServerConnection {
  index: number;
  /** The request target of the upgrade: path and query, credentials included. */
  url: string;
  /** The Host header of the upgrade. */
  host: string;
  /** "direct", or "relay" for one that a relay stand-in handed over. */
  via: 'direct' | 'relay';
  closed: boolean;
  /** When the server took the socket (the test process's clock, ms, as `Date.now()`). */
  acceptedAt: number;
  /** The close code the server saw (1006 for a connection cut without a close frame). */
  closeCode: number | undefined;
}

/**
 * The payload of a reply for a request (its inner object); `undefined` sends no reply. Members are put
 * beside the echoed `request`.
 */
export type Answer = (request: Record<string, unknown>) => Record<string, unknown> | undefined;

export interface DeviceServerOptions {
  /** A loopback address of the test's own; a free 127.0.0.x is picked when left out. */
  host?: string;
  /** A secure server ("wss://") with a certificate made for the run, as the iOS shell's socket needs. */
  tls?: boolean;
  /** The `config` of the "GetUIConfiguration" reply: the array, or its JSON text. */
  uiConfiguration?: unknown;
  /** The data points of the process view, also read by "GetValue"; none by default. */
  dataPoints?: DataPoint[];
  /** The `ipc` map of "GetDeviceConfig"; `sampleIpc` by default. */
  ipc?: Record<string, string>;
  /** The `deviceConfig` of "GetDeviceConfig" with `ipc` "false". */
  deviceConfig?: Record<string, unknown>;
  /** The "CheckGroup" answer (default true). */
  isAdmin?: boolean;
  /** Configuration objects the server holds from the start. */
  objects?: Record<string, unknown>[];
}

export interface DeviceServer {
  readonly host: string;
  readonly port: number;
  /** "ws://host:8182" (or "wss://" for a secure server). */
  readonly url: string;
  /** The device name the client derives from the server's `ipc`. */
  readonly deviceName: string;
  readonly frames: readonly DeviceServerFrame[];
  readonly connections: readonly DeviceServerConnection[];
  /** The request targets of the upgrades held without an answer (`holdHandshake`), in order. */
  readonly heldUpgrades: readonly string[];
  /** The inner request objects received, in order, optionally only those of one command. */
  requests(command?: string): Record<string, unknown>[];
  /** The commands received on one connection (counting from 1), in order. */
  commands(connection: number): string[];
  /** The `count`-th request of that command (1 = the first ever received). */
  waitForRequest(command: string, count?: number, timeoutMs?: number): Promise<Record<string, unknown>>;
  waitForFrame(test: (frame: DeviceServerFrame) => boolean, timeoutMs?: number): Promise<DeviceServerFrame>;
  waitForConnections(count: number, timeoutMs?: number): Promise<void>;
  /** Resolves once the connection (counting from 1) has closed. */
  waitForClose(connection: number, timeoutMs?: number): Promise<void>;
  setUiConfiguration(configuration: unknown): void;
  /** Adds a data point or changes its state, keyed by id (or URN when it has no id); no event. */
  setDataPoint(point: DataPoint): void;
  /** Replaces how one command is answered. */
  respondTo(command: string, answer: Answer): void;
  /** The stored configuration object of an id or URN, as "GetConfiguration" would give it. */
  object(idOrUrn: number | string): Record<string, unknown> | undefined;
  /** Pushes a "Value" event on the current connection and keeps the value for later reads. */
  pushValue(value: PushedValue): void;
  /** Pushes a "Configuration" event on the current connection. */
  pushConfiguration(configuration: { what: string; id?: string }): void;
  /** Sends any frame (an object) on the current connection. */
  send(frame: unknown): void;
  /** Sends text as it is: garbage, JSON that is neither a reply nor an event. */
  sendRaw(text: string): void;
  /** Fault: replies (of one command, or all) go out this many milliseconds late; 0 restores. */
  delayReplies(ms: number, command?: string): void;
  /** Fault: a command gets no reply until this is switched off again. */
  leaveUnanswered(command: string, flag?: boolean): void;
  /**
   * Fault: "SetConfiguration" objects are neither stored nor announced, and each is answered with an
   * error, until this is switched off again.
   */
  refuseConfigurationWrites(flag?: boolean): void;
  /** Fault: upgrades are accepted on TCP and never answered, until switched off (for later ones). */
  holdHandshake(flag?: boolean): void;
  /** Fault: the next upgrades are refused with this HTTP status. */
  refuseUpgrades(count: number, status?: number): void;
  /** Fault: cuts the current connection without a closing handshake (the client sees 1006). */
  terminate(): void;
  /** Closes the current connection with a closing handshake. */
  closeConnection(code?: number): void;
  /** Takes over a WebSocket that another stand-in upgraded, e.g. a relay's "/hesp/api" connection. */
  accept(socket: WebSocket, request: IncomingMessage, via?: 'direct' | 'relay'): void;
  close(): Promise<void>;
  /**
   * Fault: the connection is cut without a closing handshake when the next request that passes the test
   * arrives, before that request is recorded or handled, as if the link had died just before it. Once.
   */
  cutBefore(test: (request: Record<string, unknown>) => boolean): void;
  /**
   * Shows each request to `watch` as it arrives, before the server takes it (undefined stops watching).
   * When `watch` answers "cut", the connection is cut there (the client sees 1006): that request and
   * every later frame of the connection are recorded but neither taken nor answered.
   */
  watchRequests(watch: RequestWatch | undefined): void;
}

/** Sees a request (its inner object) before the server takes it; see `watchRequests`. */
export type RequestWatch = (request: Record<string, unknown>) => 'cut' | undefined;

const defaultTimeoutMs = 5000;
const success = { code: '0', text: 'OK', hint: '' };
const refused = { code: '1', text: 'Refused', hint: 'The object was not stored' };
const eventVersion = { major: '1', minor: '0', text: '1.0' };

function listen(host: string, tls: boolean): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = tls ? createHttpsServer(makeTestCertificate('device server')) : createHttpServer();
    server.once('error', reject);
    server.listen(DeviceServerPort, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

const keyOf = (point: { id?: unknown; urn?: unknown }): string =>
  point.id !== undefined && point.id !== null && point.id !== ''
    ? 'id:' + String(point.id)
    : 'urn:' + point.urn;

export async function startDeviceServer(options: DeviceServerOptions = {}): Promise<DeviceServer> {
  const tls = options.tls === true;
  const { server, host } = await bindLoopback(options.host, (candidate) => listen(candidate, tls));
  const sockets = new WebSocketServer({ noServer: true });
  const frames: DeviceServerFrame[] = [];
  const connections: DeviceServerConnection[] = [];
  const held = new Set<Duplex>();
  const heldUpgrades: string[] = [];
  const open = new Set<WebSocket>();
  const tcp = new Set<Socket>();
  const objects = new ConfigurationObjects(options.objects);
  const ipc = options.ipc ?? sampleIpc;
  const dataPoints = new Map<string, DataPoint>();
  for (const point of options.dataPoints ?? []) dataPoints.set(keyOf(point), { ...point });
  let uiConfiguration: unknown = options.uiConfiguration ?? sampleUiConfiguration;
  let current: WebSocket | undefined;
  let holding = false;
  let refusals = { count: 0, status: 403 };
  const delays = new Map<string | undefined, number>();
  const unanswered = new Set<string>();
  let refusingWrites = false;
  let cutTest: ((request: Record<string, unknown>) => boolean) | undefined;
  let watch: RequestWatch | undefined;
  const cut = new WeakSet<WebSocket>();

  const { wake, wait } = recordWaits('device server');

  function transmit(socket: WebSocket | undefined, text: string): void {
    if (socket && socket.readyState === socket.OPEN) socket.send(text);
  }

  const eventText = (type: string, payload: Record<string, unknown>) =>
    JSON.stringify({ event: { version: eventVersion, error: success, type, ...payload } });

  // A data point is found by its id, or by its URN when only that is asked for.
  const findPoint = (point: { id?: unknown; urn?: unknown }): DataPoint | undefined =>
    dataPoints.get(keyOf(point)) ??
    (keyOf(point).startsWith('urn:')
      ? [...dataPoints.values()].find((known) => known.urn === point.urn)
      : undefined);

  function storePoint(point: DataPoint): void {
    const known = findPoint(point);
    const merged = { ...known, ...point };
    if (known) dataPoints.delete(keyOf(known));
    dataPoints.set(keyOf(merged), merged);
  }

  const answers = new Map<string, Answer>([
    ['RegisterApplication', () => ({})],
    [
      'GetProcessView',
      () => ({
        processView: {
          datapoints: [...dataPoints.values()].map((point) => ({
            id: point.id,
            urn: point.urn ?? '',
            state: point.state,
            valueState: point.valueState ?? 'Valid',
          })),
        },
      }),
    ],
    [
      'GetDeviceConfig',
      (request) =>
        request.ipc === 'false'
          ? { deviceConfig: options.deviceConfig ?? { networkServices: [] } }
          : { deviceConfig: { ipc: { ...ipc } } },
    ],
    ['CheckGroup', () => ({ isInGroup: options.isAdmin === false ? 'false' : 'true' })],
    ['GetUIConfiguration', () => ({ config: uiConfiguration })],
    [
      'GetValue',
      (request) => {
        // Unknown data points get no reply, as the server is allowed to do.
        const point = findPoint({ id: request.id, urn: request.urn });
        return point ? { value: point.state, valueState: point.valueState ?? 'Valid' } : undefined;
      },
    ],
    [
      'GetConfiguration',
      (request) => {
        const object = objects.read(request.object);
        return object ? { object } : {};
      },
    ],
  ]);

  function reply(socket: WebSocket, request: Record<string, unknown>): void {
    const command = String(request.command);
    if (unanswered.has(command)) return;
    const payload = answers.get(command)?.(request);
    if (payload === undefined) return;
    const text = JSON.stringify({ response: { request: { ...request }, ...payload, error: success } });
    const late = delays.get(command) ?? delays.get(undefined) ?? 0;
    if (late > 0) setTimeout(() => transmit(socket, text), late);
    else transmit(socket, text);
  }

  function receive(socket: WebSocket, connection: DeviceServerConnection, text: string): void {
    const message = parseObject(text);
    const asked = message?.request;
    const isRequest = asked !== null && typeof asked === 'object' && !Array.isArray(asked);
    if (cutTest && isRequest && cutTest(asked as Record<string, unknown>)) {
      cutTest = undefined;
      socket.terminate();
      return;
    }
    frames.push({ connection: connection.index, text, message, at: Date.now() });
    const request = message?.request;
    if (request !== null && typeof request === 'object' && !Array.isArray(request)) {
      const inner = request as Record<string, unknown>;
      if (!cut.has(socket) && watch?.(inner) === 'cut') {
        cut.add(socket);
        socket.terminate();
      }
      // Frames that came in with the cut one are lost with the connection.
      if (cut.has(socket)) {
        wake();
        return;
      }
      if (inner.command === 'SetConfiguration' && refusingWrites) {
        transmit(socket, JSON.stringify({ response: { request: { ...inner }, error: refused } }));
      } else if (inner.command === 'SetConfiguration') {
        const key = objects.write(inner.object);
        // Every change of an object is announced, so a client re-reads it.
        if (key !== undefined) {
          transmit(
            socket,
            eventText('Configuration', { configuration: { what: 'Object', id: objects.eventId(key) } }),
          );
        }
      } else {
        reply(socket, inner);
      }
    }
    wake();
  }

  function accept(socket: WebSocket, request: IncomingMessage, via: 'direct' | 'relay' = 'direct'): void {
    const connection: DeviceServerConnection = {
      index: connections.length + 1,
      url: request.url ?? '',
      host: request.headers.host ?? '',
      via,
      acceptedAt: Date.now(),
      closed: false,
      closeCode: undefined,
    };
    connections.push(connection);
    open.add(socket);
    current = socket;
    socket.on('message', (data, isBinary) => receive(socket, connection, isBinary ? '' : data.toString()));
    socket.on('close', (code) => {
      connection.closed = true;
      connection.closeCode = code;
      open.delete(socket);
      if (current === socket) current = undefined;
      wake();
    });
    socket.on('error', () => {});
    wake();
  }

  server.on('connection', (socket: Socket) => {
    tcp.add(socket);
    socket.on('close', () => tcp.delete(socket));
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {});
    if (holding) {
      held.add(socket);
      heldUpgrades.push(request.url ?? '');
      wake();
      socket.on('close', () => held.delete(socket));
      return;
    }
    if (refusals.count > 0) {
      refusals.count -= 1;
      socket.end(
        'HTTP/1.1 ' + refusals.status + ' Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => accept(ws, request));
  });

  const requests = (command?: string) =>
    frames
      .map((frame) => frame.message?.request)
      .filter(
        (request): request is Record<string, unknown> => request !== null && typeof request === 'object',
      )
      .filter((request) => command === undefined || request.command === command);

  return {
    host,
    port: DeviceServerPort,
    url: (tls ? 'wss://' : 'ws://') + host + ':' + DeviceServerPort,
    deviceName: deviceNameOf(ipc),
    frames,
    connections,
    heldUpgrades,
    requests,
    commands: (connection) =>
      frames
        .filter((frame) => frame.connection === connection)
        .map((frame) => (frame.message?.request as { command?: unknown } | undefined)?.command)
        .filter((command): command is string => typeof command === 'string'),
    waitForRequest(command, count = 1, timeoutMs = defaultTimeoutMs) {
      return wait(() => requests(command)[count - 1], timeoutMs, 'request "' + command + '" #' + count);
    },
    waitForFrame(test, timeoutMs = defaultTimeoutMs) {
      return wait(() => frames.find(test), timeoutMs, 'a frame');
    },
    async waitForConnections(count, timeoutMs = defaultTimeoutMs) {
      await wait(() => (connections.length >= count ? true : undefined), timeoutMs, count + ' connections');
    },
    async waitForClose(connection, timeoutMs = defaultTimeoutMs) {
      await wait(
        () => (connections[connection - 1]?.closed ? true : undefined),
        timeoutMs,
        'connection ' + connection + ' to close',
      );
    },
    setUiConfiguration(configuration) {
      uiConfiguration = configuration;
    },
    setDataPoint(point) {
      storePoint(point);
    },
    respondTo(command, answer) {
      answers.set(command, answer);
    },
    object: (idOrUrn) =>
      objects.read(
        typeof idOrUrn === 'string' && idOrUrn.startsWith('urn:') ? { urn: idOrUrn } : { id: idOrUrn },
      ),
    pushValue(value) {
      const known = findPoint(value);
      storePoint({
        ...(value.id === undefined ? {} : { id: value.id }),
        ...(value.urn === undefined ? {} : { urn: value.urn }),
        state: value.new,
      });
      transmit(
        current,
        eventText('Value', {
          value: {
            id: value.id,
            urn: value.urn ?? '',
            new: value.new,
            old: value.old ?? known?.state ?? '',
            state: value.state ?? 'Valid',
          },
        }),
      );
    },
    pushConfiguration(configuration) {
      transmit(current, eventText('Configuration', { configuration }));
    },
    send(frame) {
      transmit(current, JSON.stringify(frame));
    },
    sendRaw(text) {
      transmit(current, text);
    },
    delayReplies(ms, command) {
      delays.set(command, ms);
    },
    leaveUnanswered(command, flag = true) {
      if (flag) unanswered.add(command);
      else unanswered.delete(command);
    },
    refuseConfigurationWrites(flag = true) {
      refusingWrites = flag;
    },
    holdHandshake(flag = true) {
      holding = flag;
    },
    refuseUpgrades(count, status = 403) {
      refusals = { count, status };
    },
    terminate() {
      current?.terminate();
    },
    closeConnection(code = 1000) {
      current?.close(code);
    },
    accept,
    async close() {
      for (const socket of open) socket.terminate();
      for (const socket of [...held, ...tcp]) socket.destroy();
      sockets.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    cutBefore(test) {
      cutTest = test;
    },
    watchRequests(next) {
      watch = next;
    },
  };
}

/**
 * Puts the server behind a relay stand-in: the relay hands its "/hesp/api" connections over, and the
 * server's own address accepts TCP but never completes a handshake, so a client reaches it only through
 * the relay (after its fall-back).
 */
export function reachOnlyThroughRelay(server: DeviceServer, relay: Pick<RelayStandIn, 'answerOn'>): void {
  server.holdHandshake();
  relay.answerOn('/hesp/api', (socket, request) => server.accept(socket, request, 'relay'));
}

/**
 * For each test of the file, a device server of its own behind the file's relay stand-in (as
 * `reachOnlyThroughRelay` puts it), closed after the test; `server` is the current test's.
 */
export function useDeviceServerBehindRelay(relayed: Pick<RelayBrowser, 'relay'>): {
  readonly server: DeviceServer;
} {
  let current: DeviceServer | undefined;
  beforeEach(async () => {
    current = await startDeviceServer();
    reachOnlyThroughRelay(current, relayed.relay);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get server(): DeviceServer {
      if (!current) throw new Error('the device server starts in beforeEach');
      return current;
    },
  };
}
