import { Globals } from '../../core/globals';
import { guard } from '../../core/guard';
import { ignore } from '../../core/ignore';
import { Log } from '../../core/log';
import { jsonText, logFrameInfo, quoteFrame } from './frameText';
import {
  HespCommands,
  PingMessage,
  echoedCommand,
  isEventMessage,
  isResponseMessage,
  registerApplicationRequest,
  type HespServerMessage,
} from './hespProtocol';
import {
  SocketStates,
  type HespSocketWrapper,
  type SocketCloseEvent,
  type SocketMessageEvent,
} from './hespSocket';

/** A closed socket is renewed this long after its close. */
export const RenewDelayMs = 10_000;
/** A text given while the socket is not open waits this long for it, then it is dropped. */
export const SendWaitMs = 2000;
/** The keep-alive interval, for a connector built with `ping` (no builder of this system is). */
export const PingIntervalMs = 15_000;

/** What a listener of the connector offers; `MessageListener`, `ConnectionListener` and the log's. */
export interface HespConnectorListener {
  setConnection?(connector: UlmarToHespConnector): void;
  onOpen(event?: unknown): void;
  onClose(event: SocketCloseEvent): void;
  onError?(event: unknown): void;
  onMessage(message: HespServerMessage): void;
}

/**
 * Told once what became of a text given to `sendMessage`: true when it went out on the socket, false
 * when it was dropped (it expired while waiting, its wrapper was replaced, or the send failed).
 */
export type SendReport = (sent: boolean) => void;

/**
 * The clean close the listeners hear when the connector lets go of a socket they heard open: replaced by a
 * reinit, or dropped for good.
 */
export const DroppedClose: SocketCloseEvent = Object.freeze({
  type: 'close',
  code: 1000,
  reason: '',
  wasClean: true,
});

interface WaitingText {
  wrapper: HespSocketWrapper;
  deadline: number;
  send(): void;
  drop(): void;
}

type ListenerKind = abstract new (...args: never[]) => unknown;

function failureText(failure: unknown): string {
  return quoteFrame(String(failure));
}

/**
 * Drives the device-server socket wrapper for the whole run: registers the application on every open,
 * renews the socket 10 s after a close (one renew pending at most), keeps texts given while the socket
 * is not open in one queue that leaves in order after the open sequence, checks incoming frames and
 * hands responses and events to its listeners.
 *
 * Beyond the socket rules: `sendMessage` takes an optional `SendReport`, and `dropConnectionWrapper()`
 * lets go of the socket for good (no record left to connect to).
 */
export class UlmarToHespConnector {
  private _wrapper: HespSocketWrapper | undefined;
  private _registered = false;
  private _inReinit = false;
  // Whether the listeners last heard an open, so that a socket let go of is told to them as a close once.
  private _listenersOnline = false;
  private _renewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners: HespConnectorListener[] = [];
  private _waiting: WaitingText[] = [];
  private _expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _applicationId: string,
    ping: boolean,
    wrapper: HespSocketWrapper,
  ) {
    this._attach(wrapper);
    if (ping) setInterval(() => this.sendMessage(PingMessage), PingIntervalMs);
  }

  getApplicationId(): string {
    return this._applicationId;
  }

  registerListener(listener: HespConnectorListener): void {
    listener.setConnection?.(this);
    this._listeners.push(listener);
  }

  /** Removes the last registered listener of that class, if any. */
  unregisterListener(kind: ListenerKind): void {
    for (let at = this._listeners.length - 1; at >= 0; at -= 1) {
      if (this._listeners[at] instanceof kind) {
        this._listeners.splice(at, 1);
        return;
      }
    }
  }

  sendMessage(object: unknown, report?: SendReport): void {
    let text: string;
    try {
      const json: string | undefined = JSON.stringify(object);
      if (json === undefined) throw new TypeError('the message has no JSON form');
      text = json;
      logFrameInfo('Send message: ', text);
    } catch (failure) {
      Log.error(
        'exception thrown while sending message: ' +
          quoteFrame(jsonText(object)) +
          ' ' +
          failureText(failure),
      );
      this._report(report, false);
      return;
    }
    this._send(text, report, true);
  }

  /** Sends a finished text without a log line; the log's own "WriteLogEntry" goes this way. */
  rawSend(text: string): void {
    this._send(text, undefined, false);
  }

  /** Calls `callback` once `wrapper` is the connector's open socket: at once, or within about 2 s. */
  waitForSocketConnection(wrapper: HespSocketWrapper, callback: () => void): void {
    if (wrapper === this._wrapper && this._isOpen()) callback();
    else this._enqueue(wrapper, callback, ignore);
  }

  /** How many texts wait for the socket to open (each is sent after the open or dropped at its time). */
  waitingTexts(): number {
    return this._waiting.length;
  }

  /** Whether a renew of the socket is pending (at most one is). */
  renewPending(): boolean {
    return this._renewTimer !== undefined;
  }

  /** Closes the socket when it is open; its close renews it 10 s later, as any close does. */
  close(): void {
    if (this._wrapper?.readyState() === SocketStates.open) this._wrapper.close();
  }

  /**
   * Takes a new wrapper in place of the current one. The old socket's own close reaches nobody; listeners
   * that heard it open hear a clean close at once, so none of them (the log least of all, which would send
   * its entries into a queue that expires before a slow open) takes the new socket for open.
   */
  reinitConnectionWrapper(wrapper: HespSocketWrapper): void {
    this._cancelRenew();
    this._dropWaiting();
    this._detach();
    this._tellCloseIfOnline();
    this._attach(wrapper);
    this._inReinit = true;
  }

  /**
   * Lets go of the socket for good: closes and drops the wrapper, starts no renew, drops the waiting
   * texts. Listeners that last heard an open hear a clean close, so nothing stays online.
   */
  dropConnectionWrapper(): void {
    this._cancelRenew();
    this._dropWaiting();
    this._detach();
    this._registered = false;
    this._inReinit = false;
    this._tellCloseIfOnline();
  }

  private _attach(wrapper: HespSocketWrapper): void {
    this._detach();
    this._registered = false;
    this._wrapper = wrapper;
    wrapper.onopen(() => this._onOpen());
    wrapper.onclose((event) => this._onClose(event));
    wrapper.onerror((event) => this._onError(event));
    wrapper.onmessage((event) => this._onMessage(event));
  }

  private _detach(): void {
    const old = this._wrapper;
    if (!old) return;
    this._wrapper = undefined;
    // Handlers first: a socket that reports its close at once must not reach the listeners.
    old.onopen(ignore);
    old.onclose(ignore);
    old.onerror(ignore);
    old.onmessage(ignore);
    try {
      if (old.readyState() === SocketStates.open) old.close();
      old.destroy();
    } catch (failure) {
      Log.exception(failure);
    }
  }

  private _onOpen(): void {
    this._inReinit = false;
    this._cancelRenew();
    // The one place that registers: once per open, before anything else of that open.
    this._registered = true;
    this.sendMessage(registerApplicationRequest(this._applicationId, Globals.createGUID()));
    for (const listener of [...this._listeners]) {
      guard(() => listener.onOpen(undefined))();
    }
    this._listenersOnline = true;
    this._flushWaiting();
  }

  private _onClose(event: SocketCloseEvent): void {
    const wasReinit = this._inReinit;
    this._registered = false;
    this._inReinit = false;
    this._tellClose(event);
    if (!wasReinit) this._scheduleRenew();
  }

  private _onError(event: unknown): void {
    for (const listener of [...this._listeners]) {
      if (listener.onError) guard(() => listener.onError?.(event))();
    }
  }

  private _onMessage(event: SocketMessageEvent): void {
    const data = event?.data;
    if (data === undefined || data === null || data === '') return;
    const text = typeof data === 'string' ? data : String(data);
    try {
      // Peripheral updates come many times a second; they are delivered but not logged.
      if (!text.includes('.Peripherals:')) logFrameInfo('Receive message: ', text);
      const message: unknown = JSON.parse(text);
      if (!isResponseMessage(message) && !isEventMessage(message)) {
        Log.error(message ? 'Invalid object: ' + quoteFrame(jsonText(message)) : 'Invalid object');
        return;
      }
      if (isResponseMessage(message)) {
        const command = echoedCommand(message.response);
        if (command === HespCommands.registerApplication || command === HespCommands.registerUI) return;
      }
      for (const listener of [...this._listeners]) {
        try {
          listener.onMessage(message);
        } catch (failure) {
          this._logHandlingFailure(text, failure);
        }
      }
    } catch (failure) {
      this._logHandlingFailure(text, failure);
    }
  }

  private _logHandlingFailure(text: string, failure: unknown): void {
    Log.error('message threw while being handled: ' + quoteFrame(text) + ' ' + failureText(failure));
  }

  private _tellCloseIfOnline(): void {
    if (this._listenersOnline) this._tellClose(DroppedClose);
  }

  private _tellClose(event: SocketCloseEvent): void {
    this._listenersOnline = false;
    for (const listener of [...this._listeners]) {
      guard(() => listener.onClose(event))();
    }
  }

  private _isOpen(): boolean {
    return this._registered && this._wrapper?.readyState() === SocketStates.open;
  }

  private _send(text: string, report: SendReport | undefined, logFailure: boolean): void {
    const wrapper = this._wrapper;
    if (!wrapper) {
      this._report(report, false);
      return;
    }
    if (wrapper.readyState() === SocketStates.closed) this._renewNow(wrapper);
    if (this._isOpen()) {
      this._write(wrapper, text, report, logFailure);
      return;
    }
    this._enqueue(
      wrapper,
      () => this._write(this._wrapper ?? wrapper, text, report, logFailure),
      () => report?.(false),
    );
  }

  private _write(
    wrapper: HespSocketWrapper,
    text: string,
    report: SendReport | undefined,
    logFailure: boolean,
  ): void {
    try {
      wrapper.send(text);
    } catch (failure) {
      // The log's own entries fail silently: logging their failure would send another entry.
      if (logFailure) {
        Log.error('exception thrown while sending message: ' + quoteFrame(text) + ' ' + failureText(failure));
      }
      this._report(report, false);
      return;
    }
    this._report(report, true);
  }

  private _report(report: SendReport | undefined, sent: boolean): void {
    if (report) guard(() => report(sent))();
  }

  private _enqueue(wrapper: HespSocketWrapper, send: () => void, drop: () => void): void {
    this._waiting.push({ wrapper, deadline: Date.now() + SendWaitMs, send, drop });
    this._scheduleExpiry();
  }

  /** Sends the waiting texts in the order they were given, once the open sequence has gone out. */
  private _flushWaiting(): void {
    this._cancelExpiry();
    const waiting = this._waiting;
    this._waiting = [];
    const now = Date.now();
    for (const entry of waiting) {
      if (entry.deadline > now && entry.wrapper === this._wrapper && this._isOpen()) guard(entry.send)();
      else guard(entry.drop)();
    }
    this._scheduleExpiry();
  }

  private _dropWaiting(): void {
    this._cancelExpiry();
    const waiting = this._waiting;
    this._waiting = [];
    for (const entry of waiting) guard(entry.drop)();
  }

  // One timer for the whole queue: deadlines grow in queue order, so only the head's is due next.
  private _scheduleExpiry(): void {
    if (this._expiryTimer !== undefined || this._waiting.length === 0) return;
    const delay = Math.max(0, this._waiting[0].deadline - Date.now());
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = undefined;
      const now = Date.now();
      while (this._waiting.length > 0 && this._waiting[0].deadline <= now) {
        const expired = this._waiting.shift() as WaitingText;
        guard(expired.drop)();
      }
      this._scheduleExpiry();
    }, delay);
  }

  private _cancelExpiry(): void {
    if (this._expiryTimer === undefined) return;
    clearTimeout(this._expiryTimer);
    this._expiryTimer = undefined;
  }

  private _scheduleRenew(): void {
    this._cancelRenew();
    this._renewTimer = setTimeout(() => {
      this._renewTimer = undefined;
      const wrapper = this._wrapper;
      if (wrapper) guard(() => wrapper.renew())();
    }, RenewDelayMs);
  }

  private _renewNow(wrapper: HespSocketWrapper): void {
    // The pending renew would replace the socket this one makes; one renew at a time.
    this._cancelRenew();
    guard(() => wrapper.renew())();
  }

  private _cancelRenew(): void {
    if (this._renewTimer === undefined) return;
    clearTimeout(this._renewTimer);
    this._renewTimer = undefined;
  }
}
