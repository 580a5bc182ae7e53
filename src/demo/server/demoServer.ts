// The in-process stand-in for the device server: it loads the demonstration texts, builds its handlers
// over them, and answers each request text with frames that arrive a little later, as over a network.
import type { AppLanguage } from '../../core/appLang';
import { guard } from '../../core/guard';
import { Log } from '../../core/log';
import { once } from '../../core/once';
import type { DemoObject } from '../messages/events';
import { DemoOrigin, type DemoHandler, type DemoSend } from './demoHandler';

export const DemoTextFolder = 'demo/lang/';
/** The demonstration texts stand under this key of the app texts. */
export const DemoTextKey = 'demo';
export const DemoTextFile = 'demo.json';
/** Every reply and event reaches the client this long after the handler sent it. */
export const ReplyDelayMs = 50;

/** The demonstration texts, as the language service hands them over: empty when the file is unusable. */
export type DemoTexts = Readonly<Record<string, unknown>>;

/** The app-text service, of which the server needs the loading of a text folder. */
export type DemoLanguage = Pick<AppLanguage, 'registerFromFolder'>;

/** The server's handlers: the chain that sees every request, and the one that takes what none took. */
export interface DemoChain {
  chain: DemoHandler[];
  defaultHandler: DemoHandler & { dispose(): void };
}

/** Builds the handlers over the texts; `send` is the server's reply step. */
export type DemoChainBuilder = (texts: DemoTexts, send: DemoSend) => DemoChain;

type Timer = ReturnType<typeof setTimeout>;

function parseFrame(text: string): DemoObject | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    // Only the length: a request may carry a whole UI configuration, which stays out of the error log.
    Log.error(
      'DemoServer::processRequest - a request that is not JSON is not answered (' +
        text.length +
        ' characters)',
    );
    return undefined;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
    Log.error('DemoServer::processRequest - a request that is not an object is not answered');
    return undefined;
  }
  return frame as DemoObject;
}

export class DemoServer {
  private _handlers: DemoChain | undefined;
  private _disposed = false;
  // Dispatches and replies still to come; a disposed server lets none of them run.
  private readonly _timers = new Set<Timer>();

  /**
   * Starts loading the texts at once; once they are in (at once or later), builds the handlers and calls
   * `onReady`. A server disposed before then builds nothing.
   */
  constructor(
    private readonly _send: (text: string) => void,
    language: DemoLanguage,
    onReady: (server: DemoServer) => void,
    buildChain: DemoChainBuilder,
  ) {
    const textsIn = once((texts: DemoTexts) => {
      if (this._disposed) return;
      this._handlers = buildChain(texts, (message) => this._reply(message));
      onReady(this);
    });
    try {
      language.registerFromFolder(DemoTextFolder, DemoTextKey, DemoTextFile, textsIn);
    } catch (failure) {
      // Without its texts the demonstration still runs, its names then being the keys.
      Log.exception(failure);
      textsIn({});
    }
  }

  /** Hands the request to the handlers once the page's current step has finished. */
  processRequest(text: string): void {
    if (this._disposed) return;
    this._later(0, () => this._dispatch(text));
  }

  /** The default handler's, then every chain handler's start step, in chain order. */
  onOpen(): void {
    const handlers = this._handlers;
    if (!handlers || this._disposed) return;
    guard(() => handlers.defaultHandler.onOpen())();
    for (const handler of handlers.chain) guard(() => handler.onOpen())();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const handlers = this._handlers;
    if (handlers) guard(() => handlers.defaultHandler.dispose())();
  }

  private _dispatch(text: string): void {
    const handlers = this._handlers;
    if (!handlers) {
      Log.warning('DemoServer::processRequest - the server is not ready, so the request is not answered');
      return;
    }
    const frame = parseFrame(text);
    if (!frame) return;
    let taken = false;
    // Every handler sees every request, also after one has dealt with it.
    for (const handler of handlers.chain) if (this._offer(handler, frame)) taken = true;
    if (!taken) this._offer(handlers.defaultHandler, frame);
  }

  /** True when the handler dealt with the frame; one that throws is logged and has not. */
  private _offer(handler: DemoHandler, frame: DemoObject): boolean {
    try {
      return handler.processRequest(frame, DemoOrigin, { shuffle: false }) === true;
    } catch (failure) {
      Log.exception(failure);
      return false;
    }
  }

  /**
   * The text is made now, so that a frame shows the state at its request even when a later request
   * changes the object it was built from before it leaves.
   */
  private _reply(message: DemoObject): void {
    if (this._disposed) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(message);
    } catch (failure) {
      Log.exception(failure);
      return;
    }
    if (text === undefined) return;
    const frame = text;
    this._later(ReplyDelayMs, () => this._send(frame));
  }

  private _later(delay: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      guard(step)();
    }, delay);
    this._timers.add(timer);
  }
}
