// The socket wrapper of demonstration mode: the connector drives it as it drives the real one, and it
// holds one demonstration socket (and through it one server) for its whole life.
import type { DemoChainBuilder, DemoLanguage } from './demoServer';
import { buildDemoChain } from './handlerChain';
import {
  DemoSocketStates,
  type DemoMessageHandler,
  type DemoOpenHandler,
  type DemoSilentHandler,
  type DemoSocketWrapper,
} from './demoSocketShape';
import { DemoWebSocket } from './demoWebSocket';

const handlerOrNull = <H>(handler: H | null | undefined): H | null =>
  typeof handler === 'function' ? handler : null;

export class DemoHespConnectionWrapper implements DemoSocketWrapper {
  private _socket: DemoWebSocket | undefined;
  private _open: DemoOpenHandler | null = null;
  private _close: DemoSilentHandler | null = null;
  private _error: DemoSilentHandler | null = null;
  private _message: DemoMessageHandler | null = null;

  /** `buildChain` is for tests that stand in for the handlers; the demonstration uses its own. */
  constructor(language: DemoLanguage, buildChain: DemoChainBuilder = buildDemoChain) {
    this._socket = new DemoWebSocket(language, buildChain);
  }

  send(text: string): void {
    this._socket?.send(text);
  }

  /** A function opens the socket (see `DemoWebSocket.setOnOpen`); anything else only clears the slot. */
  onopen(handler: DemoOpenHandler | null | undefined): void {
    this._open = handlerOrNull(handler);
    const socket = this._socket;
    if (!socket) return;
    if (this._open) socket.setOnOpen(this._open);
    else socket.onopen = null;
  }

  onclose(handler: DemoSilentHandler | null | undefined): void {
    this._close = handlerOrNull(handler);
    if (this._socket) this._socket.onclose = this._close;
  }

  onerror(handler: DemoSilentHandler | null | undefined): void {
    this._error = handlerOrNull(handler);
    if (this._socket) this._socket.onerror = this._error;
  }

  onmessage(handler: DemoMessageHandler | null | undefined): void {
    this._message = handlerOrNull(handler);
    if (this._socket) this._socket.onmessage = this._message;
  }

  /** A destroyed wrapper reports closed, so that nothing waits for it to open. */
  readyState(): number {
    return this._socket?.readyState ?? DemoSocketStates.closed;
  }

  close(): void {
    this._socket?.close();
  }

  /** Puts the stored handlers into the same socket's slots again: no new socket, no new open. */
  renew(): void {
    const socket = this._socket;
    if (!socket) return;
    socket.onopen = this._open;
    socket.onclose = this._close;
    socket.onerror = this._error;
    socket.onmessage = this._message;
  }

  /**
   * Empties the socket's slots and closes it whatever its state, so that an open still pending never
   * comes and the server is disposed; then drops it.
   */
  destroy(): void {
    const socket = this._socket;
    if (!socket) return;
    this._socket = undefined;
    socket.onopen = null;
    socket.onclose = null;
    socket.onerror = null;
    socket.onmessage = null;
    socket.close();
  }
}
