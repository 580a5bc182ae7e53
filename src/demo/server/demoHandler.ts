// What every handler of the demonstration server offers the server: each sees every request, says
// whether it dealt with it, and can send its stored values again.
import type { DemoObject } from '../messages/events';

/** Where a request came from; the demonstration server is the only origin. */
export const DemoOrigin = 'demo';

export interface DemoRequestOptions {
  /** Whether the favourites come in a random order; the server always passes false. */
  shuffle: boolean;
}

export interface DemoHandler {
  /**
   * Gets the parsed frame as the client sent it (`{request: {command, …}}`, or a keep-alive without
   * `request`); true when this handler dealt with it. The others still see it.
   */
  processRequest(request: DemoObject, origin: string, options: DemoRequestOptions): boolean;
  onOpen(): void;
  /** Sends the handler's stored values as "Value" events, or nothing. */
  sendCurrentStates(): void;
}

/** The server's reply step: the object is turned into text now and delivered a little later. */
export type DemoSend = (message: DemoObject) => void;
