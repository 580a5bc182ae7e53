// The page's WebSocket for unit tests of the links: the test opens, closes and feeds it by hand, and it
// records what the link writes.

export class FakeWebSocket {
  /** Every socket made, in order; a test empties it before it starts. */
  static made: FakeWebSocket[] = [];
  readyState = 0;
  readonly sent: string[] = [];
  closedByClient = false;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }

  /** The newest socket made. */
  static last(): FakeWebSocket {
    return FakeWebSocket.made[FakeWebSocket.made.length - 1];
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  // The peer's side.

  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }

  /** Delivers a frame: objects as their JSON text, texts as they are. */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  serverClose(code = 1006): { type: string; code: number } {
    this.readyState = 3;
    const event = { type: 'close', code };
    this.onclose?.(event);
    return event;
  }

  fail(): { type: string } {
    const event = { type: 'error' };
    this.onerror?.(event);
    return event;
  }

  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** The commands of the device-server requests written, in order. */
  commands(): unknown[] {
    return this.frames().map((frame) => (frame.request as { command?: unknown } | undefined)?.command);
  }
}
