// Stand-ins for the native shells, which do not exist on a test machine. Each one is installed into the
// page before the page's own scripts run (`initScript()` with `attach(context)`), or into the current
// global object for unit tests (`installHere()`). Every shell records the calls it gets in the page's
// `__fakeShell.calls`; the iOS and desktop shells also forward each message to the test, which answers
// when and how it decides (`take`, `respond`, `call`, `emit`).
//
// More operations are added per test: `methods`/`behaviours` for Android, `handlers` for iOS; the
// desktop shell forwards every channel it is sent.
import type { BrowserContext, Page } from 'playwright-core';
import { WebSocket as NodeWebSocket } from 'ws';

/** One call a fake shell got: a host method, a message handler or an IPC channel, with its arguments. */
export interface ShellCall {
  name: string;
  args: unknown[];
}

/** What every fake offers a browser test: the script to install and the hook for the page's context. */
export interface FakeShell {
  initScript(): { content: string };
  attach(context: BrowserContext): Promise<void>;
}

/** Options for `suite.open` that install a shell. */
export function withShell(shell: FakeShell): {
  initScripts: { content: string }[];
  setup: (context: BrowserContext) => Promise<void>;
} {
  return { initScripts: [shell.initScript()], setup: (context) => shell.attach(context) };
}

type Target = Record<string, unknown>;
type Behaviour = (shell: AndroidState, ...args: unknown[]) => unknown;

/** The Android host's state in the page: its calls, its secure-string store and the fixed answers. */
export interface AndroidState {
  calls: ShellCall[];
  store: Record<string, string>;
  answers: Record<string, unknown>;
}

export interface AndroidOptions {
  /** Methods offered beyond the shell bridge's own. */
  methods?: string[];
  /** Methods to leave out, to play an older shell. */
  without?: string[];
  /** The secure strings the shell holds at start. */
  store?: Record<string, string>;
  /** Fixed return values by method, e.g. `{ saveSecureString: false }` for a failing write. */
  answers?: Record<string, unknown>;
  /** Methods with behaviour of their own; they run in the page, so they may use only their arguments. */
  behaviours?: Record<string, Behaviour>;
}

export const androidBridgeMethods = [
  'validateAKey',
  'setDrellActive',
  'zarndetect',
  'stopDetecting',
  'getSecureString',
  'saveSecureString',
  'getCurrentDate',
  'isDebug',
  'getApiLevel',
  'getLanguage',
  'appIsReady',
];

/**
 * The relay's validation as an Android shell gives it: `validateAKey` returns at once, and 50 ms later
 * the page gets the answer the test set as `answers.validation`. Runs in the page.
 */
export function answerValidationLater(shell: AndroidState): void {
  setTimeout(
    () =>
      (
        window as unknown as { Omvi: { OS: { receiveDrellValidation(r: unknown): void } } }
      ).Omvi.OS.receiveDrellValidation(shell.answers.validation),
    50,
  );
}

/**
 * The shell's date formatter (`getFormattedDateTime`): "YYYY-MM-DD HH:mm:ss" in, its date and time out.
 * Runs in the page.
 */
export function formatFromShell(_shell: AndroidState, text: unknown): string {
  const value = String(text);
  return JSON.stringify({ date: value.slice(0, 10), time: value.slice(11, 16) });
}

interface AndroidInstall {
  methods: string[];
  store: Record<string, string>;
  answers: Record<string, unknown>;
  behaviours: Record<string, string | Behaviour>;
}

// Runs in the page: it may use nothing from this module.
function installAndroid(target: Target, config: AndroidInstall): AndroidState {
  const shell: AndroidState = { calls: [], store: { ...config.store }, answers: { ...config.answers } };
  const behaviours: Record<string, Behaviour> = {};
  for (const [name, source] of Object.entries(config.behaviours)) {
    behaviours[name] =
      typeof source === 'function' ? source : (new Function('return (' + source + ')')() as Behaviour);
  }
  const builtIn: Record<string, (...args: unknown[]) => unknown> = {
    getSecureString: (key) =>
      Object.prototype.hasOwnProperty.call(shell.store, String(key)) ? shell.store[String(key)] : '',
    saveSecureString: (key, value) => {
      shell.store[String(key)] = String(value);
      return true;
    },
    getCurrentDate: () => Date.now(),
    isDebug: () => true,
    getApiLevel: () => 30,
    getLanguage: () => 'en',
  };
  const app: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of config.methods) {
    app[name] = (...args: unknown[]) => {
      shell.calls.push({ name, args });
      if (behaviours[name]) return behaviours[name](shell, ...args);
      if (Object.prototype.hasOwnProperty.call(shell.answers, name)) return shell.answers[name];
      return builtIn[name]?.(...args);
    };
  }
  target.AndroidApp = app;
  target.__fakeShell = shell;
  return shell;
}

/** The Android shell: a global `AndroidApp` with synchronous methods and an in-page secure store. */
export class FakeAndroidShell implements FakeShell {
  private readonly _install: AndroidInstall;

  constructor(options: AndroidOptions = {}) {
    const without = new Set(options.without ?? []);
    this._install = {
      methods: [...androidBridgeMethods, ...(options.methods ?? [])].filter((name) => !without.has(name)),
      store: options.store ?? {},
      answers: options.answers ?? {},
      behaviours: options.behaviours ?? {},
    };
  }

  initScript(): { content: string } {
    const config = {
      ...this._install,
      behaviours: Object.fromEntries(
        Object.entries(this._install.behaviours).map(([name, fn]) => [name, String(fn)]),
      ),
    };
    return { content: `(${installAndroid.toString()})(window, ${JSON.stringify(config)});` };
  }

  async attach(): Promise<void> {}

  /** Installs into this process's global object; the state is live. */
  installHere(target: Target = globalThis as unknown as Target): AndroidState {
    return installAndroid(target, this._install);
  }

  /** The state in a page: calls so far and the store. */
  read(page: Page): Promise<AndroidState> {
    return page.evaluate(() => {
      const shell = (window as unknown as { __fakeShell: AndroidState }).__fakeShell;
      return { calls: shell.calls, store: shell.store, answers: shell.answers };
    });
  }

  /** Changes a fixed answer while the page runs. */
  setAnswer(page: Page, name: string, value: unknown): Promise<void> {
    return page.evaluate(
      ([method, answer]) => {
        (window as unknown as { __fakeShell: AndroidState }).__fakeShell.answers[method as string] = answer;
      },
      [name, value] as const,
    );
  }
}

/** A message the page sent to a forwarding shell. */
export interface ShellMessage {
  name: string;
  value: unknown;
}

type Responder<R> = (value: unknown, message: ShellMessage) => R | R[] | undefined | void;

/** The part that the iOS and desktop fakes share: messages forwarded to the test and answered from it. */
abstract class ForwardingShell<R> implements FakeShell {
  readonly messages: ShellMessage[] = [];
  private readonly _untaken: ShellMessage[] = [];
  private readonly _waiters: { name: string; resolve: (message: ShellMessage) => void }[] = [];
  private readonly _responders = new Map<string, Responder<R>>();
  protected _page: Page | undefined;

  protected abstract readonly _binding: string;
  protected abstract _installSource(): string;
  protected abstract _installIn(target: Target): void;
  protected abstract _deliver(reply: R): Promise<void>;

  initScript(): { content: string } {
    return { content: this._installSource() };
  }

  async attach(context: BrowserContext): Promise<void> {
    this._page = context.pages()[0];
    context.on('page', (page) => (this._page = page));
    await context.exposeBinding(this._binding, (source, name: string, value: unknown) => {
      this._page = source.page;
      this._receive({ name, value });
    });
  }

  /** Installs into this process's global object, for unit tests. */
  installHere(target: Target = globalThis as unknown as Target): void {
    target[this._binding] = (name: string, value: unknown) => this._receive({ name, value });
    this._installIn(target);
  }

  /** The oldest message of that name not taken yet; waits for it when none has come. */
  take(name: string, timeoutMs = 5000): Promise<ShellMessage> {
    const at = this._untaken.findIndex((message) => message.name === name);
    if (at >= 0) return Promise.resolve(this._untaken.splice(at, 1)[0]);
    return new Promise((resolve, reject) => {
      const waiter = { name, resolve };
      this._waiters.push(waiter);
      setTimeout(() => {
        const index = this._waiters.indexOf(waiter);
        if (index < 0) return;
        this._waiters.splice(index, 1);
        reject(new Error('the shell got no "' + name + '" within ' + timeoutMs + ' ms'));
      }, timeoutMs);
    });
  }

  /** Answers every later message of that name with what the responder returns. */
  respond(name: string, responder: Responder<R>): void {
    this._responders.set(name, responder);
  }

  /** The page these messages come from. */
  get page(): Page {
    if (!this._page) throw new Error('no page is attached to this shell');
    return this._page;
  }

  private _receive(message: ShellMessage): void {
    this.messages.push(message);
    const responder = this._responders.get(message.name);
    if (responder) {
      const replies = responder(message.value, message);
      const list = replies === undefined ? [] : Array.isArray(replies) ? replies : [replies];
      // Answers come after the posting call returns, as from a real shell.
      setTimeout(() =>
        list
          .reduce((chain, reply) => chain.then(() => this._deliver(reply)), Promise.resolve())
          .catch(ignorePageClosed),
      );
      return;
    }
    const waiter = this._waiters.find((entry) => entry.name === message.name);
    if (waiter) {
      this._waiters.splice(this._waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    } else {
      this._untaken.push(message);
    }
  }
}

/** A call of a receiver the page published under `Omvi`, e.g. "AppleNativeApi.onSecureStringLoaded". */
export interface ReceiverCall {
  receiver: string;
  args: unknown[];
}

export const iosBridgeHandlers = [
  'validateKey',
  'setDrellActive',
  'zarndetect',
  'zarnstop',
  'getSecureString',
  'saveSecureString',
  'getCurrentDate',
  // The device-server socket the shell holds for the page (`serveNativeSocket`).
  'wsconnect',
  'wsresponse',
];

// Runs in the page: it may use nothing from this module.
function installIos(target: Target, config: { handlers: string[]; binding: string }): void {
  const shell = { calls: [] as ShellCall[] };
  const handlers: Record<string, { postMessage(value: unknown): void }> = {};
  for (const name of config.handlers) {
    handlers[name] = {
      postMessage(value: unknown) {
        shell.calls.push({ name, args: [value] });
        (target[config.binding] as (name: string, value: unknown) => void)(name, value);
      },
    };
  }
  target.webkit = { messageHandlers: handlers };
  target.__fakeShell = shell;
}

function callReceiver(target: Target, path: string, args: unknown[]): unknown {
  const parts = path.split('.');
  let owner: Record<string, unknown> = target.Omvi as Record<string, unknown>;
  for (const part of parts.slice(0, -1)) owner = owner?.[part] as Record<string, unknown>;
  const receiver = owner?.[parts[parts.length - 1]];
  if (typeof receiver !== 'function') throw new Error('no receiver Omvi.' + path);
  return (receiver as (...values: unknown[]) => unknown).apply(owner, args);
}

/** The iOS shell: `webkit.messageHandlers.<name>.postMessage`, forwarded to the test. */
export class FakeIosShell extends ForwardingShell<ReceiverCall> {
  protected readonly _binding = '__fakeIosPost';
  private readonly _handlers: string[];
  private _here: Target | undefined;

  constructor(options: { handlers?: string[]; without?: string[] } = {}) {
    super();
    const without = new Set(options.without ?? []);
    this._handlers = [...iosBridgeHandlers, ...(options.handlers ?? [])].filter((name) => !without.has(name));
  }

  /** Calls a receiver in the page (or in this process after `installHere`), as the shell does. */
  async call(receiver: string, ...args: unknown[]): Promise<unknown> {
    if (this._here) return callReceiver(this._here, receiver, args);
    return this.page.evaluate(
      ([source, path, values]) =>
        (new Function('return (' + source + ')')() as typeof callReceiver)(
          window as unknown as Target,
          path,
          values,
        ),
      [callReceiver.toString(), receiver, args] as const,
    );
  }

  /** Keeps secure strings in this process and answers reads and saves like the shell. */
  serveSecureStrings(store: Map<string, string>): void {
    this.respond('getSecureString', (key) => ({
      receiver: 'AppleNativeApi.onSecureStringLoaded',
      args: [key, store.get(String(key)) ?? ''],
    }));
    this.respond('saveSecureString', (value) => {
      const text = String(value);
      const bar = text.indexOf('|');
      store.set(text.slice(0, bar), text.slice(bar + 1));
      return { receiver: 'AppleNativeApi.onSecureStringSaved', args: [text.slice(0, bar)] };
    });
  }

  /**
   * Holds the device-server socket as the shell does: "wsconnect" opens a real WebSocket to the posted
   * address from this process, "wsresponse" sends on it, and what happens on it is reported through
   * `Omvi.SwiftListener`, in order. A new "wsconnect" replaces the connection: the old one is closed
   * without a report, since the receivers name no connection. A secure server's certificate made for the
   * run is accepted. Returns the connections made, newest last.
   */
  serveNativeSocket(): NodeWebSocket[] {
    const opened: NodeWebSocket[] = [];
    let current: NodeWebSocket | undefined;
    let reports = Promise.resolve();
    const report = (receiver: string, ...args: unknown[]) => {
      reports = reports
        .then(() => this.call('SwiftListener.' + receiver, ...args).then(() => undefined))
        .catch(() => {});
    };
    this.respond('wsconnect', (url) => {
      if (current) {
        current.removeAllListeners();
        current.on('error', () => {});
        current.terminate();
      }
      const socket = new NodeWebSocket(String(url), { rejectUnauthorized: false });
      opened.push(socket);
      current = socket;
      socket.on('open', () => report('onOpen'));
      socket.on('message', (data) => report('onMessage', { data: String(data) }));
      socket.on('error', () => report('onError'));
      socket.on('close', () => {
        if (current === socket) current = undefined;
        report('onClose');
      });
    });
    this.respond('wsresponse', (text) => {
      if (current?.readyState === NodeWebSocket.OPEN) current.send(String(text));
    });
    return opened;
  }

  override installHere(target: Target = globalThis as unknown as Target): void {
    this._here = target;
    super.installHere(target);
  }

  protected _installSource(): string {
    return `(${installIos.toString()})(window, ${JSON.stringify({ handlers: this._handlers, binding: this._binding })});`;
  }

  protected _installIn(target: Target): void {
    installIos(target, { handlers: this._handlers, binding: this._binding });
  }

  protected async _deliver(reply: ReceiverCall): Promise<void> {
    await this.call(reply.receiver, ...reply.args);
  }
}

/**
 * An answer still on its way when the test has closed its page reaches nobody, as a real shell's would;
 * any other failure of a delivery stays an error.
 */
function ignorePageClosed(error: unknown): void {
  if (error instanceof Error && /has been closed/.test(error.message)) return;
  throw error;
}

/** A message the desktop shell sends to the page on one IPC channel. */
export interface IpcEmit {
  channel: string;
  payload?: unknown;
}

// Runs in the page: it may use nothing from this module.
function installElectron(target: Target, config: { binding: string }): void {
  type Listener = (event: unknown, payload?: unknown) => void;
  const listeners: Record<string, Listener[]> = {};
  const ipcRenderer = {
    send(channel: string, ...args: unknown[]) {
      shell.calls.push({ name: channel, args });
      (target[config.binding] as (name: string, value: unknown) => void)(channel, args[0]);
    },
    on(channel: string, listener: Listener) {
      if (!listeners[channel]) listeners[channel] = [];
      listeners[channel].push(listener);
    },
  };
  const shell = {
    calls: [] as ShellCall[],
    listenerCount: (channel: string) => (listeners[channel] ?? []).length,
    emit(channel: string, payload?: unknown) {
      for (const listener of [...(listeners[channel] ?? [])]) listener({ sender: ipcRenderer }, payload);
    },
  };
  target.__$__nodeRequire = (name: string) => (name === 'electron' ? { ipcRenderer } : undefined);
  target.__fakeShell = shell;
}

/** The desktop shell: the IPC channel behind `__$__nodeRequire("electron")`, forwarded to the test. */
export class FakeElectronShell extends ForwardingShell<IpcEmit> {
  protected readonly _binding = '__fakeElectronSend';
  private _here: Target | undefined;

  /** Sends a message to the page's listeners of that channel, as the shell does. */
  async emit(channel: string, payload?: unknown): Promise<void> {
    if (this._here) {
      (this._here.__fakeShell as { emit(c: string, p?: unknown): void }).emit(channel, payload);
      return;
    }
    await this.page.evaluate(
      ([name, value]) =>
        (window as unknown as { __fakeShell: { emit(c: string, p?: unknown): void } }).__fakeShell.emit(
          name as string,
          value,
        ),
      [channel, payload] as const,
    );
  }

  /** How many listeners the page has registered on a channel. */
  async listenerCount(channel: string): Promise<number> {
    type Shell = { listenerCount(c: string): number };
    if (this._here) return (this._here.__fakeShell as Shell).listenerCount(channel);
    return this.page.evaluate(
      (name) => (window as unknown as { __fakeShell: Shell }).__fakeShell.listenerCount(name),
      channel,
    );
  }

  override installHere(target: Target = globalThis as unknown as Target): void {
    this._here = target;
    super.installHere(target);
  }

  protected _installSource(): string {
    return `(${installElectron.toString()})(window, ${JSON.stringify({ binding: this._binding })});`;
  }

  protected _installIn(target: Target): void {
    installElectron(target, { binding: this._binding });
  }

  protected async _deliver(reply: IpcEmit): Promise<void> {
    await this.emit(reply.channel, reply.payload);
  }
}

/** Takes every shell this process installed off the global object again. */
export function removeShells(target: Target = globalThis as unknown as Target): void {
  for (const name of [
    'AndroidApp',
    'webkit',
    '__$__nodeRequire',
    '__fakeShell',
    '__fakeIosPost',
    '__fakeElectronSend',
  ]) {
    delete target[name];
  }
}
