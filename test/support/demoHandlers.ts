// Stand-in handlers for the demonstration server: each notes on a shared timeline what it saw and when
// it started or stopped, and takes, answers or throws as a case asks. A builder makes a fresh set for
// every server, as the server's own chain is made afresh for each.
import type { TableCallback, TextTable } from '../../src/core/languageManager';
import type { DemoObject } from '../../src/demo/messages/events';
import type { DemoHandler, DemoRequestOptions, DemoSend } from '../../src/demo/server/demoHandler';
import type { DemoChainBuilder, DemoTexts } from '../../src/demo/server/demoServer';

export interface FakeHandlerPlan {
  /** Whether the handler says it dealt with the frame; never, unless given. */
  takes?: (frame: DemoObject) => boolean;
  /** What it sends for a frame, through the server's reply step. */
  answer?: (frame: DemoObject, send: DemoSend) => void;
  /** What it sends when the server opens. */
  opening?: (send: DemoSend) => void;
  /** Throws from `processRequest` after noting the frame. */
  throws?: boolean;
}

export interface SeenRequest {
  frame: DemoObject;
  origin: string;
  options: DemoRequestOptions;
}

/** The command of a frame as a client sends it, or "keep-alive" for one without a request. */
export function commandOf(frame: DemoObject): string {
  const request = frame.request as { command?: unknown } | undefined;
  return request ? String(request.command) : 'keep-alive';
}

export class FakeDemoHandler implements DemoHandler {
  readonly seen: SeenRequest[] = [];
  disposals = 0;

  constructor(
    readonly name: string,
    private readonly _timeline: string[],
    private readonly _send: DemoSend,
    private readonly _plan: FakeHandlerPlan = {},
  ) {}

  processRequest(frame: DemoObject, origin: string, options: DemoRequestOptions): boolean {
    this._timeline.push(this.name + ' ' + commandOf(frame));
    this.seen.push({ frame, origin, options });
    if (this._plan.throws) throw new Error(this.name + ' fails on purpose');
    this._plan.answer?.(frame, this._send);
    return this._plan.takes?.(frame) ?? false;
  }

  onOpen(): void {
    this._timeline.push(this.name + ' open');
    this._plan.opening?.(this._send);
  }

  sendCurrentStates(): void {}

  dispose(): void {
    this._timeline.push(this.name + ' dispose');
    this.disposals += 1;
  }
}

/** One server's handlers, as the builder made them. */
export interface FakeServerHandlers {
  texts: DemoTexts;
  send: DemoSend;
  chain: FakeDemoHandler[];
  defaultHandler: FakeDemoHandler;
}

/**
 * A chain builder of stand-ins: the chain handlers in the order of `plans` (by name), the default handler
 * apart. `servers` holds what each build made, in order.
 */
export function fakeDemoChain(
  timeline: string[],
  plans: Record<string, FakeHandlerPlan> = {},
  defaultPlan: FakeHandlerPlan = {},
): { build: DemoChainBuilder; servers: FakeServerHandlers[] } {
  const servers: FakeServerHandlers[] = [];
  const build: DemoChainBuilder = (texts, send) => {
    const made: FakeServerHandlers = {
      texts,
      send,
      chain: Object.entries(plans).map(([name, plan]) => new FakeDemoHandler(name, timeline, send, plan)),
      defaultHandler: new FakeDemoHandler('default', timeline, send, defaultPlan),
    };
    servers.push(made);
    return made;
  };
  return { build, servers };
}

/** A plan that answers one command with a reply echoing its request, as the device server does. */
export function echoing(command: string): FakeHandlerPlan {
  const matches = (frame: DemoObject) => commandOf(frame) === command;
  return {
    takes: matches,
    answer: (frame, send) => {
      if (matches(frame)) send({ response: { request: frame.request } });
    },
  };
}

/**
 * The app-text service as the demonstration uses it: it notes each folder asked for and hands the texts
 * over at once when given them here, else when the test calls `textsIn`.
 */
export function fakeDemoLanguage(immediate?: TextTable) {
  const requests: [folder: string, key: string, file: string][] = [];
  const waiting: TableCallback[] = [];
  return {
    requests,
    registerFromFolder(folder: string, key: string, file: string, callback: TableCallback): void {
      requests.push([folder, key, file]);
      if (immediate) callback(immediate);
      else waiting.push(callback);
    },
    textsIn(texts: TextTable = {}): void {
      for (const callback of waiting.splice(0)) callback(texts);
    },
  };
}
