// The socket shapes that the demonstration shares with the smart-home client's connector, declared here
// so that the demonstration needs nothing of the client: the two meet structurally in the page entry.

/** The ready states the demonstration socket takes: it is closed until it opens, and after. */
export const DemoSocketStates = { open: 1, closed: 3 } as const;

/** What a message handler gets: the frame's text under `data`, as a socket's message event. */
export interface DemoMessageEvent {
  data: string;
}

export type DemoOpenHandler = () => void;
export type DemoMessageHandler = (event: DemoMessageEvent) => void;
/** A close or error handler; the demonstration never closes by itself nor fails, so never calls one. */
export type DemoSilentHandler = (event: never) => void;

/** The socket wrapper that the connector drives, as far as the demonstration offers it. */
export interface DemoSocketWrapper {
  send(text: string): void;
  /** Something other than a function clears the open handler without starting an open. */
  onopen(handler: DemoOpenHandler | null | undefined): void;
  onclose(handler: DemoSilentHandler | null | undefined): void;
  onerror(handler: DemoSilentHandler | null | undefined): void;
  onmessage(handler: DemoMessageHandler | null | undefined): void;
  readyState(): number;
  close(): void;
  renew(): void;
  destroy(): void;
}
