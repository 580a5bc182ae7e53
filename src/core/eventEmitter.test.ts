import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event, EventEmitter, type Disposable } from './eventEmitter';
import { Log } from './log';

class Numbered extends Event {
  constructor(readonly n: number) {
    super();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('EventEmitter', () => {
  it('always hands out the same subscribe function', () => {
    const emitter = new EventEmitter();
    expect(emitter.event).toBe(emitter.event);
  });

  it('reaches the remaining listeners once each after one is disposed', () => {
    const emitter = new EventEmitter<Numbered>();
    const calls: string[] = [];
    const first = emitter.event(() => calls.push('first'));
    emitter.event(() => calls.push('second'));
    first.dispose();
    emitter.event(() => calls.push('third'));
    emitter.fire(new Numbered(1));
    expect(calls).toEqual(['second', 'third']);
  });

  it('calls a listener with its receiver', () => {
    const emitter = new EventEmitter();
    const receiver = { seen: 0 };
    emitter.event(function (this: typeof receiver) {
      this.seen += 1;
    }, receiver);
    emitter.fire();
    expect(receiver.seen).toBe(1);
  });

  it('appends the disposable to the given list and returns that same object', () => {
    const emitter = new EventEmitter();
    const list: Disposable[] = [];
    const disposable = emitter.event(() => {}, undefined, list);
    expect(list).toEqual([disposable]);
  });

  it('still removes the remaining listeners after one subscription was disposed', () => {
    const emitter = new EventEmitter();
    const remaining = vi.fn();
    emitter.event(() => {}).dispose();
    emitter.event(remaining);
    emitter.dispose();
    emitter.fire();
    expect(remaining).not.toHaveBeenCalled();
  });

  it('logs a throwing listener and goes on with the next', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const emitter = new EventEmitter();
    const after = vi.fn();
    const failure = new Error('listener broke');
    emitter.event(() => {
      throw failure;
    });
    emitter.event(after);
    emitter.fire();
    expect(logged).toHaveBeenCalledWith(failure);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('writes the stack of a throwing listener to the log', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const emitter = new EventEmitter();
    emitter.event(() => {
      throw new Error('boom');
    });
    emitter.fire();
    expect(console.mock.calls[0].at(-1)).toMatch(/^Error Stack: Error: boom/);
  });

  it('delivers the rest of an outer fire before a nested one', () => {
    const emitter = new EventEmitter<Numbered>();
    const seen: string[] = [];
    emitter.event((e) => {
      seen.push('A' + e.n);
      if (e.n === 1) emitter.fire(new Numbered(2));
    });
    emitter.event((e) => seen.push('B' + e.n));
    emitter.fire(new Numbered(1));
    expect(seen).toEqual(['A1', 'B1', 'A2', 'B2']);
  });

  it('delivers an event already queued for a listener removed during the fire', () => {
    const emitter = new EventEmitter();
    const held: { second?: Disposable } = {};
    const late = vi.fn();
    emitter.event(() => held.second?.dispose());
    held.second = emitter.event(late);
    emitter.fire();
    expect(late).toHaveBeenCalledTimes(1);
    emitter.fire();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops the rest of a fire when the emitter is disposed during delivery', () => {
    const emitter = new EventEmitter();
    const after = vi.fn();
    emitter.event(() => emitter.dispose());
    emitter.event(after);
    emitter.fire();
    expect(after).not.toHaveBeenCalled();
  });

  it('hands a plain Event when fired without one', () => {
    const emitter = new EventEmitter();
    const listener = vi.fn();
    emitter.event(listener);
    emitter.fire();
    expect(listener.mock.calls[0][0]).toBeInstanceOf(Event);
  });

  it('gives an inert disposable after the emitter is disposed', () => {
    const emitter = new EventEmitter();
    emitter.dispose();
    const listener = vi.fn();
    const disposable = emitter.event(listener);
    emitter.fire();
    expect(listener).not.toHaveBeenCalled();
    expect(() => disposable.dispose()).not.toThrow();
  });
});
