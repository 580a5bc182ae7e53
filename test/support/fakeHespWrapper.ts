// A device-server socket wrapper that a unit test opens, closes and feeds by hand, for the rules that
// are the connector's and the listener's rather than the socket's.
import { ignore } from '../../src/core/ignore';
import type {
  HespSocketWrapper,
  SocketCloseEvent,
  SocketMessageEvent,
} from '../../src/smarthome/connection/hespSocket';
import {
  UlmarToHespConnector,
  type HespConnectorListener,
} from '../../src/smarthome/connection/ulmarToHespConnector';

export class FakeHespWrapper implements HespSocketWrapper {
  state: number | undefined = 0;
  /** Every text written to the socket, in order. */
  readonly sent: string[] = [];
  /** The relay flag of every `renew`, in order. */
  readonly renewals: (boolean | undefined)[] = [];
  closeCalls = 0;
  destroyed = false;
  private _open: () => void = ignore;
  private _close: (event: SocketCloseEvent) => void = ignore;
  private _error: (event: unknown) => void = ignore;
  private _message: (event: SocketMessageEvent) => void = ignore;

  onopen(handler: () => void): void {
    this._open = handler;
  }

  onclose(handler: (event: SocketCloseEvent) => void): void {
    this._close = handler;
  }

  onerror(handler: (event: unknown) => void): void {
    this._error = handler;
  }

  onmessage(handler: (event: SocketMessageEvent) => void): void {
    this._message = handler;
  }

  send(text: string): void {
    if (this.state !== 1) throw new Error('InvalidStateError: not open');
    this.sent.push(text);
  }

  readyState(): number | undefined {
    return this.state;
  }

  close(): void {
    this.closeCalls += 1;
    this.state = 2;
  }

  renew(relay?: boolean): void {
    this.renewals.push(relay);
    this.state = 0;
  }

  destroy(): void {
    this.destroyed = true;
    this.state = undefined;
  }

  // The server's side.

  open(): void {
    this.state = 1;
    this._open();
  }

  serverClose(code = 1006): SocketCloseEvent {
    this.state = 3;
    const event = { type: 'close', code };
    this._close(event);
    return event;
  }

  fail(): { type: string } {
    const event = { type: 'error' };
    this._error(event);
    return event;
  }

  /** Delivers a frame: objects as their JSON text, texts as they are. */
  receive(frame: unknown): void {
    this._message({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** The inner requests of the frames, in order. */
  requests(): Record<string, unknown>[] {
    return this.frames().map((frame) => frame.request as Record<string, unknown>);
  }

  commands(): unknown[] {
    return this.requests().map((request) => request?.command);
  }

  clearSent(): void {
    this.sent.length = 0;
  }
}

/** A real connector on a fake wrapper; `reinit` hands it a new fake, as a reconnect does. */
export function connectorOnFake(listener: HespConnectorListener, ping = false) {
  let wrapper = new FakeHespWrapper();
  const connector = new UlmarToHespConnector('Omvi.UniversalApp', ping, wrapper);
  connector.registerListener(listener);
  return {
    connector,
    /** The connector's current wrapper. */
    get wrapper(): FakeHespWrapper {
      return wrapper;
    },
    reinit(): FakeHespWrapper {
      wrapper = new FakeHespWrapper();
      connector.reinitConnectionWrapper(wrapper);
      return wrapper;
    },
  };
}
