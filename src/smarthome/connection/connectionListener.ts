import { Log } from '../../core/log';
import type { HespServerMessage } from './hespProtocol';
import type { SocketCloseEvent } from './hespSocket';
import type { HespConnectorListener } from './ulmarToHespConnector';

/** A component that follows a connection's state under a key (the error collector does). */
export interface KeyedConnectionTarget {
  onOpen?(event: unknown, key: string): void;
  onClose?(event: SocketCloseEvent, key: string): void;
  onError?(event: unknown, key: string): void;
  onMessage?(message: HespServerMessage): void;
}

/** The keys the connections are known by: the server's, and the wall display's own. */
export const ConnectionKeys = { app: 'app', kesh: 'kesh' } as const;

/** Hands a connector's events to a target with the connection's key; each only when the target has it. */
export class ConnectionListener implements HespConnectorListener {
  constructor(
    private readonly _target: KeyedConnectionTarget,
    private readonly _key: string,
  ) {}

  onOpen(event?: unknown): void {
    this._target.onOpen?.(event, this._key);
  }

  onClose(event: SocketCloseEvent): void {
    Log.info('CLOSE CONNECTION');
    this._target.onClose?.(event, this._key);
  }

  onError(event: unknown): void {
    this._target.onError?.(event, this._key);
  }

  onMessage(message: HespServerMessage): void {
    this._target.onMessage?.(message);
  }
}
