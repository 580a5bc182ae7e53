// A socket that talks to an in-process demonstration server instead of the network: it opens a second
// after the server's texts are in, hands every text to the server and every frame of the server to its
// message handler. It never closes by itself and never fails.
import { deliver, guard } from '../../core/guard';
import { Log } from '../../core/log';
import { DemoServer, type DemoChainBuilder, type DemoLanguage } from './demoServer';
import {
  DemoSocketStates,
  type DemoMessageHandler,
  type DemoOpenHandler,
  type DemoSilentHandler,
} from './demoSocketShape';

/** The socket opens this long after its server is ready. */
export const DemoOpenDelayMs = 1000;

/** One frame across the demonstration socket, for the tests that watch the conversation. */
export interface DemoFrame {
  direction: 'toServer' | 'toClient';
  text: string;
  /** `Date.now()` when it crossed. */
  time: number;
}

let recording: DemoFrame[] | undefined;

function record(direction: DemoFrame['direction'], text: string): void {
  recording?.push({ direction, text, time: Date.now() });
}

export class DemoWebSocket {
  /** Every socket from now on appends the frames it passes on to `frames`; nothing stops it. */
  static recordFrames(frames: DemoFrame[] | undefined): void {
    recording = frames;
  }

  readyState: number = DemoSocketStates.closed;
  /** What the open step calls; `setOnOpen` fills it and starts the open. */
  onopen: DemoOpenHandler | null = null;
  onmessage: DemoMessageHandler | null = null;
  onclose: DemoSilentHandler | null = null;
  onerror: DemoSilentHandler | null = null;

  private _server: DemoServer | undefined;
  private _serverReady = false;
  private _pendingOpen: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(
    private readonly _language: DemoLanguage,
    private readonly _buildChain: DemoChainBuilder,
  ) {}

  /**
   * Sets the open handler and opens: the first time it builds the server, and opens a second after the
   * server is ready; later, the same second-long step runs again with the same server. A call while an
   * open is pending only replaces the handler, so that the socket opens once.
   */
  setOnOpen(callback: DemoOpenHandler): void {
    this.onopen = callback;
    if (this._closed) return;
    if (!this._server) {
      this._server = new DemoServer(
        (text) => this._sendResponseCallback(text),
        this._language,
        (server) => this._onServerReady(server),
        this._buildChain,
      );
      return;
    }
    if (this._serverReady) this._scheduleOpen();
  }

  send(text: string): void {
    Log.verbose('DemoWebSocket::send - ' + text);
    record('toServer', text);
    if (!this._server) {
      Log.warning('DemoWebSocket::send - the socket has no server, so the text goes nowhere');
      return;
    }
    this._server.processRequest(text);
  }

  /** Closes for good, whatever the state: a pending open is cancelled and the server disposed. */
  close(): void {
    this.readyState = DemoSocketStates.closed;
    this._closed = true;
    if (this._pendingOpen !== undefined) clearTimeout(this._pendingOpen);
    this._pendingOpen = undefined;
    const server = this._server;
    this._server = undefined;
    this._serverReady = false;
    server?.dispose();
  }

  private _onServerReady(server: DemoServer): void {
    // The server may report ready from inside its construction, before `_server` holds it. A server
    // disposed by `close` never reports.
    this._server = server;
    this._serverReady = true;
    this._scheduleOpen();
  }

  private _scheduleOpen(): void {
    if (this._pendingOpen !== undefined) return;
    this._pendingOpen = setTimeout(() => this._open(), DemoOpenDelayMs);
  }

  private _open(): void {
    this._pendingOpen = undefined;
    const server = this._server;
    if (this._closed || !server) return;
    guard(() => server.onOpen())();
    // Open before the handler runs, as a real socket is: what the open sequence sends leaves at once.
    this.readyState = DemoSocketStates.open;
    const callback = this.onopen;
    if (callback) deliver(callback);
  }

  private _sendResponseCallback(text: string): void {
    if (this._closed) return;
    Log.verbose('DemoWebSocket::sendResponseCallback - ' + text);
    const handler = this.onmessage;
    if (!handler) return;
    record('toClient', text);
    deliver(() => handler({ data: text }));
  }
}
