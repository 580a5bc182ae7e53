import { deliver } from './guard';

/** Base of the event objects that travel through an emitter. */
export class Event {}

export interface Disposable {
  dispose(): void;
}

type Listener<E> = (event: E) => void;

interface Subscription<E> {
  listener: Listener<E>;
  receiver: unknown;
}

/** One event with disposable subscriptions and first-in first-out delivery, so nested fires run in turn. */
export class EventEmitter<E extends Event = Event> {
  private _listeners = new Map<number, Subscription<E>>();
  private _nextKey = 0;
  private _queue: { subscription: Subscription<E>; event: E }[] = [];
  private _disposed = false;
  private readonly _subscribe = (
    listener: Listener<E>,
    receiver?: unknown,
    list?: Disposable[],
  ): Disposable => {
    if (this._disposed) {
      const inert: Disposable = { dispose() {} };
      list?.push(inert);
      return inert;
    }
    const key = this._nextKey++;
    this._listeners.set(key, { listener, receiver });
    let done = false;
    const disposable: Disposable = {
      dispose: () => {
        if (done || this._disposed) return;
        done = true;
        this._listeners.delete(key);
      },
    };
    list?.push(disposable);
    return disposable;
  };

  /** Always the same subscribe function, so owners can hand it out. */
  get event(): (listener: Listener<E>, receiver?: unknown, list?: Disposable[]) => Disposable {
    return this._subscribe;
  }

  fire(event?: E): void {
    const payload = event ?? (new Event() as E);
    for (const subscription of this._listeners.values()) this._queue.push({ subscription, event: payload });
    while (this._queue.length > 0) {
      const { subscription, event: next } = this._queue.shift()!;
      deliver(() => subscription.listener.call(subscription.receiver, next));
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this._queue = [];
  }
}
