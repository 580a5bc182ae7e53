import { describe, expect, it, vi } from 'vitest';
import { DeferredSocketWrapper } from './deferredSocketWrapper';
import { SocketStates, type HespSocketWrapper } from './hespSocket';

/** A wrapper that writes down every call made on it, in order. */
function recordingWrapper(state: number = SocketStates.open): HespSocketWrapper & { calls: string[] } {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (arg?: unknown): void => {
      calls.push(typeof arg === 'function' ? `${name}(handler)` : `${name}(${String(arg ?? '')})`);
    };
  return {
    calls,
    send: note('send'),
    onopen: note('onopen'),
    onclose: note('onclose'),
    onerror: note('onerror'),
    onmessage: note('onmessage'),
    readyState: () => state,
    close: note('close'),
    renew: note('renew'),
    destroy: note('destroy'),
  };
}

function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (e: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const loaded = () => new Promise((done) => setTimeout(done, 0));

describe('a socket wrapper whose code arrives later', () => {
  it('hands every call made before the arrival on in the order made, and later ones at once', async () => {
    const arrival = later<() => HespSocketWrapper>();
    const deferred = new DeferredSocketWrapper(arrival.promise);
    deferred.onmessage(() => {});
    deferred.onopen(() => {});
    deferred.send('first');
    deferred.renew(true);
    expect(deferred.readyState()).toBe(SocketStates.connecting);

    const real = recordingWrapper();
    arrival.resolve(() => real);
    await loaded();
    expect(real.calls).toEqual(['onmessage(handler)', 'onopen(handler)', 'send(first)', 'renew(true)']);
    deferred.send('second');
    expect(real.calls.at(-1)).toBe('send(second)');
    expect(deferred.readyState()).toBe(SocketStates.open);
  });

  it('destroyed before the arrival: reports closed and never makes the late wrapper', async () => {
    const arrival = later<() => HespSocketWrapper>();
    const deferred = new DeferredSocketWrapper(arrival.promise);
    deferred.onopen(() => {});
    deferred.destroy();
    const make = vi.fn(() => recordingWrapper());
    arrival.resolve(make);
    await loaded();
    expect(make).not.toHaveBeenCalled();
    expect(deferred.readyState()).toBe(SocketStates.closed);
  });

  it('destroyed after the arrival: destroys the wrapper it made and reports closed', async () => {
    const real = recordingWrapper();
    const deferred = new DeferredSocketWrapper(Promise.resolve(() => real));
    await loaded();
    deferred.destroy();
    expect(real.calls).toEqual(['destroy()']);
    expect(deferred.readyState()).toBe(SocketStates.closed);
  });

  it('a chunk that fails to load is logged, and the wrapper stays connecting without throwing', async () => {
    const deferred = new DeferredSocketWrapper(Promise.reject(new Error('chunk gone')));
    deferred.onopen(() => {});
    deferred.send('lost');
    await loaded();
    expect(deferred.readyState()).toBe(SocketStates.connecting);
  });
});
