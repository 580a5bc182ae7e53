// Program reads paced over one value manager. The device-server connection numbers its requests 1 to 999
// and wraps: a large configuration reads more programs than that at once, and a reply would then reach a
// newer read under the same number while the older read never got its reply, so its list was never built.
import type { ReplyCallback } from '../connection/messageListener';
import type { DataPointId } from '../connection/hespProtocol';
import type { TimerConfigInterface } from './timerManager';

/** At most this many program reads wait for their reply at once; well below the connection's 999. */
export const MaxReadsInFlight = 400;

/** A read whose reply has not come after this long (a lost connection drops it) frees its place. */
export const ReadTimeoutMs = 10_000;

interface Waiting {
  id: DataPointId;
  callback: ReplyCallback;
}

/** The value manager as the timers use it, with its program reads paced; writes and events pass as they are. */
export class PacedConfigReads implements TimerConfigInterface {
  private readonly _waiting: Waiting[] = [];
  private _inFlight = 0;
  /** Reads wait while a build holds them (`holdProgramReads`), until the task after it. */
  private _held = false;

  constructor(
    private readonly _inner: TimerConfigInterface,
    private readonly _limit = MaxReadsInFlight,
    private readonly _timeoutMs = ReadTimeoutMs,
  ) {}

  getConfigValue(id: DataPointId, callback: ReplyCallback): void {
    this._waiting.push({ id, callback });
    if (holds > 0 && !this._held) {
      this._held = true;
      heldReaders.push(this);
    }
    this._next();
  }

  /** The hold is over: the waiting reads go out as the limit allows. */
  release(): void {
    this._held = false;
    this._next();
  }

  setConfigValue(object: Parameters<TimerConfigInterface['setConfigValue']>[0]): void {
    this._inner.setConfigValue(object);
  }

  onUpdateConfiguration(handler: Parameters<TimerConfigInterface['onUpdateConfiguration']>[0]): void {
    this._inner.onUpdateConfiguration(handler);
  }

  onConnectionOpened(handler: () => void): void {
    this._inner.onConnectionOpened?.(handler);
  }

  private _next(): void {
    if (this._held) return;
    while (this._inFlight < this._limit && this._waiting.length > 0) {
      const { id, callback } = this._waiting.shift() as Waiting;
      this._inFlight += 1;
      let done = false;
      const free = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this._inFlight -= 1;
        this._next();
      };
      const timer = setTimeout(free, this._timeoutMs);
      this._inner.getConfigValue(id, (response) => {
        free();
        callback(response);
      });
    }
  }
}

let holds = 0;
const heldReaders: PacedConfigReads[] = [];

/**
 * Runs `build` with the program reads it starts held back, and sends them, in order, in a task of their
 * own after it: a large building's hundreds of reads then come after its first tiles, not before them.
 */
export function holdProgramReads<T>(build: () => T): T {
  holds += 1;
  try {
    return build();
  } finally {
    holds -= 1;
    if (holds === 0 && heldReaders.length > 0) {
      const readers = heldReaders.splice(0);
      setTimeout(() => {
        for (const reader of readers) reader.release();
      }, 0);
    }
  }
}

const paced = new WeakMap<object, PacedConfigReads>();

/** The one paced reader of a value manager, shared by every timer over it. */
export function pacedConfigReads(configInterface: TimerConfigInterface): PacedConfigReads {
  let reads = paced.get(configInterface);
  if (!reads) {
    reads = new PacedConfigReads(configInterface);
    paced.set(configInterface, reads);
  }
  return reads;
}
