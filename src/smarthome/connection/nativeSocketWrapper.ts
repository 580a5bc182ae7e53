import { guard } from '../../core/guard';
import { appleHandler } from '../../core/hostObjects';
import { ignore } from '../../core/ignore';
import { frameGuard } from './frameText';
import { publish } from '../../core/namespaces';
import type { HespSocket, HespSocketConstructor, SocketCloseEvent } from './hespSocket';

/** The iOS shell's message handlers for the device-server socket. */
export const NativeSocketHandlers = { connect: 'wsconnect', send: 'wsresponse' } as const;

/** The close the shell reports: always "closed abnormally", it gives no code of its own. */
export const NativeCloseCode = 1006;

// The shell's receivers name no connection, so they address the newest page-side socket only.
let newest: NativeSocketWrapper | undefined;

function makeNewest(socket: NativeSocketWrapper): void {
  newest = socket;
}

function post(handler: string, value: string): void {
  appleHandler(handler)?.postMessage(value);
}

/**
 * The page-side stand-in for the socket that the iOS shell holds. The shell reports through
 * `Omvi.SwiftListener`; closing posts nothing, since the bridge has no close message: a new
 * "wsconnect" asks the shell for the connection that replaces it.
 */
export class NativeSocketWrapper implements HespSocket {
  readyState = 0;
  onopen: (event?: unknown) => void = ignore;
  onclose: (event: SocketCloseEvent) => void = ignore;
  onerror: (event?: unknown) => void = ignore;
  onmessage: (event: { data?: unknown }) => void = ignore;

  constructor(url: string) {
    makeNewest(this);
    post(NativeSocketHandlers.connect, url);
  }

  send(text: string): void {
    post(NativeSocketHandlers.send, text);
  }

  close(): void {
    // Nothing to tell the shell.
  }
}

export const NativeSocketConstructor: HespSocketConstructor = NativeSocketWrapper;

function toNewest(step: (socket: NativeSocketWrapper) => void, protect = guard<[NativeSocketWrapper]>): void {
  if (!newest) return;
  // The shell calls in from native code: a failing handler must not throw back into it.
  protect(step)(newest);
}

/** The receivers the iOS shell calls for the newest page-side socket. */
export const SwiftListener = {
  onOpen(): void {
    toNewest((socket) => {
      socket.readyState = 1;
      socket.onopen();
    });
  },
  onMessage(event: { data?: unknown }): void {
    // A failure over a frame is quoted as a frame is.
    toNewest((socket) => socket.onmessage(event), frameGuard);
  },
  onClose(): void {
    toNewest((socket) => {
      socket.readyState = 3;
      socket.onclose({ code: NativeCloseCode });
    });
  },
  onError(): void {
    toNewest((socket) => socket.onerror());
  },
  close(): void {
    toNewest((socket) => {
      socket.readyState = 0;
      socket.close();
    });
  },
};

publish('SwiftListener', SwiftListener);
