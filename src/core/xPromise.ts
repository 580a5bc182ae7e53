type Resolve<T> = (value?: T | PromiseLike<T>) => void;
type Reject = (reason?: unknown) => void;
type Start<T> = (resolve: Resolve<T>, reject: Reject) => void;

interface Handlers {
  onFulfilled?: unknown;
  onRejected?: unknown;
  next?: XPromise<unknown>;
}

const Pending = 0;
const Fulfilled = 2;
const Rejected = 3;

function thenOf(value: unknown): unknown {
  return value !== null && (typeof value === 'object' || typeof value === 'function')
    ? (value as { then?: unknown }).then
    : undefined;
}

/**
 * The system's own promise. Attaching a handler waits for a zero-delay timer (not a microtask), and
 * handlers still waiting then run inside the call that settles the promise.
 */
export class XPromise<T = unknown> implements PromiseLike<T> {
  static readonly Pending = Pending;
  static readonly Fulfilled = Fulfilled;
  static readonly Rejected = Rejected;

  private _state: number = Pending;
  private _value: unknown;
  private _waiting: Handlers[] = [];
  private _answered = false;

  constructor(start?: Start<T> | T) {
    if (typeof start !== 'function') {
      this._settle(Fulfilled, start);
      return;
    }
    try {
      (start as Start<T>)(
        (value) => this._answer(() => this._resolve(value)),
        (reason) => this._answer(() => this._settle(Rejected, reason)),
      );
    } catch (failure) {
      this._answer(() => this._settle(Rejected, failure));
    }
  }

  get state(): number {
    return this._state;
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): XPromise<R1 | R2> {
    const next = new XPromise<R1 | R2>(() => {});
    this._attach({ onFulfilled, onRejected, next: next as XPromise<unknown> });
    return next;
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): XPromise<T | R> {
    return this.then(undefined, onRejected);
  }

  /** Attaches handlers without a new promise; their results and exceptions go nowhere. */
  done(onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown): void {
    this._attach({ onFulfilled, onRejected });
  }

  static resolve<V>(value?: V | PromiseLike<V>): XPromise<V> {
    return new XPromise<V>((resolve) => resolve(value));
  }

  static reject<V = never>(reason?: unknown): XPromise<V> {
    return new XPromise<V>((_resolve, reject) => reject(reason));
  }

  /** A thenable as it is; anything else through the constructor. */
  static as<V>(value: V): V | XPromise<V> {
    return typeof thenOf(value) === 'function' ? value : new XPromise<V>(value);
  }

  static all<V>(list: readonly (V | PromiseLike<V>)[]): XPromise<V[]> {
    return new XPromise<V[]>((resolve, reject) => {
      if (!Array.isArray(list)) {
        reject(new TypeError('XPromise.all needs a list'));
        return;
      }
      const values: V[] = new Array<V>(list.length);
      let stored = 0;
      if (list.length === 0) resolve(values);
      list.forEach((element, index) => {
        XPromise.resolve(element).done((value) => {
          values[index] = value;
          stored += 1;
          if (stored === list.length) resolve(values);
        }, reject);
      });
    });
  }

  private _answer(step: () => void): void {
    if (this._answered) return;
    this._answered = true;
    step();
  }

  private _resolve(value: unknown): void {
    if (value === this) {
      // Following itself would never settle.
      this._settle(Rejected, new TypeError('A promise cannot be resolved with itself'));
      return;
    }
    let then: unknown;
    try {
      then = thenOf(value);
    } catch (failure) {
      this._settle(Rejected, failure);
      return;
    }
    if (typeof then !== 'function') {
      this._settle(Fulfilled, value);
      return;
    }
    let followed = false;
    try {
      (then as (ok: Resolve<unknown>, fail: Reject) => void).call(
        value,
        (inner) => {
          if (followed) return;
          followed = true;
          this._resolve(inner);
        },
        (reason) => {
          if (followed) return;
          followed = true;
          this._settle(Rejected, reason);
        },
      );
    } catch (failure) {
      if (!followed) {
        followed = true;
        this._settle(Rejected, failure);
      }
    }
  }

  private _settle(state: number, value: unknown): void {
    if (this._state !== Pending) return;
    this._state = state;
    this._value = value;
    const waiting = this._waiting;
    this._waiting = [];
    for (const handlers of waiting) this._run(handlers);
  }

  private _attach(handlers: Handlers): void {
    setTimeout(() => {
      if (this._state === Pending) this._waiting.push(handlers);
      else this._run(handlers);
    }, 0);
  }

  private _run({ onFulfilled, onRejected, next }: Handlers): void {
    const handler = this._state === Fulfilled ? onFulfilled : onRejected;
    if (typeof handler !== 'function') {
      if (!next) return;
      if (this._state === Fulfilled) next._answer(() => next._resolve(this._value));
      else next._answer(() => next._settle(Rejected, this._value));
      return;
    }
    let result: unknown;
    try {
      result = (handler as (value: unknown) => unknown)(this._value);
    } catch (failure) {
      next?._answer(() => next._settle(Rejected, failure));
      return;
    }
    next?._answer(() => next._resolve(result));
  }
}
