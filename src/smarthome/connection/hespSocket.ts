// The socket shapes of the device-server connection: what a socket wrapper holds, and what the
// connector drives.

/** WebSocket ready states; stand-in sockets carry no static constants. */
export const SocketStates = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

export interface SocketCloseEvent {
  code?: number;
  type?: string;
  reason?: string;
  wasClean?: boolean;
}

export interface SocketMessageEvent {
  data?: unknown;
}

/** The part of a WebSocket that the wrapper uses: the platform's socket or the iOS stand-in. */
export interface HespSocket {
  readonly readyState: number;
  onopen: ((event?: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event?: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  send(text: string): void;
  close(): void;
}

export type HespSocketConstructor = new (url: string) => HespSocket;

/**
 * One device-server socket at a time, with handlers that outlive it: the connector sets them once, and
 * every socket the wrapper makes later gets them too.
 */
export interface HespSocketWrapper {
  send(text: string): void;
  onopen(handler: () => void): void;
  onclose(handler: (event: SocketCloseEvent) => void): void;
  onerror(handler: (event: unknown) => void): void;
  /** Message handlers get an object whose `data` holds the frame's text. */
  onmessage(handler: (event: SocketMessageEvent) => void): void;
  /** 0 connecting, 1 open, 2 closing, 3 closed; nothing while the wrapper holds no socket. */
  readyState(): number | undefined;
  close(): void;
  /** Drops the socket and opens a new one with the same handlers; true forces the relay. */
  renew(relay?: boolean): void;
  /** Detaches the handlers from the socket, closes it and drops it. */
  destroy(): void;
}
