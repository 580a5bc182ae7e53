import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XPromise } from './xPromise';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new XPromise<T>((ok, fail) => {
    resolve = ok as (value: T) => void;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('XPromise timing', () => {
  it('runs a handler of a settled promise only on a zero-delay timer', () => {
    const seen: number[] = [];
    XPromise.resolve(1).then((v) => seen.push(v));
    expect(seen).toEqual([]);
    // Microtasks alone must not run it: this is not the platform promise.
    return Promise.resolve().then(() => {
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(seen).toEqual([1]);
    });
  });

  it('runs waiting handlers inside the settling call, in attachment order', () => {
    const { promise, resolve } = deferred<string>();
    const seen: string[] = [];
    promise.then((v) => seen.push('a' + v));
    promise.done((v) => seen.push('b' + v));
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    resolve('!');
    expect(seen).toEqual(['a!', 'b!']);
  });

  it('keeps the first outcome', () => {
    const { promise, resolve, reject } = deferred<number>();
    resolve(1);
    resolve(2);
    reject(new Error('late'));
    const seen = vi.fn();
    promise.then(seen, seen);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledExactlyOnceWith(1);
    expect(promise.state).toBe(XPromise.Fulfilled);
  });
});

describe('XPromise values', () => {
  it('is fulfilled with a non-function argument, a thenable included, unfollowed', () => {
    expect(new XPromise(7).state).toBe(XPromise.Fulfilled);
    const thenable = { then: vi.fn() };
    const seen = vi.fn();
    new XPromise(thenable).then(seen);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith(thenable);
    expect(thenable.then).not.toHaveBeenCalled();
  });

  it('returns a thenable unchanged from as, and wraps anything else', () => {
    const thenable = { then: () => {} };
    expect(XPromise.as(thenable)).toBe(thenable);
    expect(XPromise.as(5)).toBeInstanceOf(XPromise);
  });

  it('follows a thenable it is resolved with', () => {
    const outer = XPromise.resolve(XPromise.resolve('inner'));
    const seen = vi.fn();
    outer.then(seen);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith('inner');
  });

  it('rejects a promise resolved with itself instead of never settling', () => {
    const first = XPromise.resolve(1);
    const looped: XPromise<unknown> = first.then(() => looped);
    const reason = vi.fn();
    looped.catch(reason);
    vi.runAllTimers();
    expect(reason.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it.each([
    [
      'an executor that throws',
      () =>
        new XPromise(() => {
          throw new Error('start');
        }),
    ],
    [
      'a then getter that throws',
      () =>
        XPromise.resolve({
          get then() {
            throw new Error('getter');
          },
        }),
    ],
    [
      'a then that throws before answering',
      () =>
        XPromise.resolve({
          then() {
            throw new Error('then');
          },
        }),
    ],
  ])('rejects with %s', (_name, make) => {
    const reason = vi.fn();
    make().catch(reason);
    vi.runAllTimers();
    expect(reason.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('ignores a throw from the executor after it answered', () => {
    const promise = new XPromise((resolve) => {
      resolve('kept');
      throw new Error('ignored');
    });
    expect(promise.state).toBe(XPromise.Fulfilled);
  });

  it('passes values and reasons through handlers that are missing', () => {
    const seen: unknown[] = [];
    XPromise.resolve(3)
      .then(null)
      .then((v) => seen.push(v));
    XPromise.reject('why')
      .then(() => seen.push('not here'))
      .catch((r) => seen.push(r));
    vi.runAllTimers();
    expect(seen).toEqual([3, 'why']);
  });

  it('turns a throwing handler into a rejection that a later catch receives', () => {
    const failure = new Error('handler');
    const reason = vi.fn();
    XPromise.resolve(1)
      .then(() => {
        throw failure;
      })
      .catch(reason);
    vi.runAllTimers();
    expect(reason).toHaveBeenCalledWith(failure);
  });

  it('recovers with what onRejected returns', () => {
    const seen = vi.fn();
    XPromise.reject('bad')
      .catch((r) => 'recovered from ' + r)
      .then(seen);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith('recovered from bad');
  });
});

describe('XPromise.all', () => {
  it('keeps element order whatever order they settle in', () => {
    const one = deferred<number>();
    const two = deferred<number>();
    const three = deferred<number>();
    const seen = vi.fn();
    XPromise.all([one.promise, two.promise, three.promise, 4]).then(seen);
    vi.runAllTimers();
    three.resolve(3);
    one.resolve(1);
    two.resolve(2);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith([1, 2, 3, 4]);
  });

  it('fulfils an empty list with an empty list', () => {
    const seen = vi.fn();
    XPromise.all([]).then(seen);
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledWith([]);
  });

  it('rejects with the first rejection', () => {
    const one = deferred<number>();
    const two = deferred<number>();
    const reason = vi.fn();
    XPromise.all([one.promise, two.promise]).catch(reason);
    vi.runAllTimers();
    two.reject('second first');
    one.reject('first later');
    vi.runAllTimers();
    expect(reason).toHaveBeenCalledExactlyOnceWith('second first');
  });

  it('rejects something that is not a list', () => {
    const reason = vi.fn();
    XPromise.all(5 as unknown as number[]).catch(reason);
    vi.runAllTimers();
    expect(reason.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });
});
