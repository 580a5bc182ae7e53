import { ignore } from './ignore';

/** What releasing takes of a socket: the platform's WebSocket, and the stand-ins the links make. */
export interface ReleasableSocket {
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  close(): void;
}

/** Closes a socket that its link lets go of; nothing the socket reports afterwards reaches anyone. */
export function releaseSocket(socket: ReleasableSocket): void {
  // No-op handlers rather than none: some socket classes raise an error that nobody listens to.
  socket.onopen = ignore;
  socket.onclose = ignore;
  socket.onerror = ignore;
  socket.onmessage = ignore;
  try {
    socket.close();
  } catch {
    // Already closed.
  }
}
