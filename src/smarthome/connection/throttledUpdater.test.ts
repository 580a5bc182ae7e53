import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { HOLD_OFF_MS, THROTTLE_MS } from './throttledUpdater';
import { ValueManager, type ValueManagerListener } from './valueManager';

const id = 4711;

/** A value manager over a listener that records the writes and lets the test push the server's values. */
function setUp() {
  let deliver: (event: unknown) => void = () => {};
  const setValue = vi.fn();
  const listener = {
    registerValueEventHandler: (handler: (event: unknown) => void) => (deliver = handler),
    registerConfigurationHandler: () => {},
    setValue,
  } as unknown as ValueManagerListener;
  const manager = new ValueManager(listener);
  const callback = vi.fn();
  return {
    manager,
    callback,
    /** The values written so far. */
    sent: () => setValue.mock.calls.map(([, value]) => value),
    remote: (value: string) => deliver({ type: 'Value', value: { id, new: value } }),
    create: () => ValueManager.createThrottledUpdater(manager, id, callback),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createThrottledUpdater', () => {
  it('sends the first of three values within 100 ms at once and the third 250 ms after the first', () => {
    const { create, sent } = setUp();
    const set = create();
    set('10');
    vi.advanceTimersByTime(50);
    set('20');
    vi.advanceTimersByTime(50);
    set('30');
    expect(sent()).toEqual(['10']);
    vi.advanceTimersByTime(THROTTLE_MS - 101);
    expect(sent()).toEqual(['10']);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['10', '30']);
    vi.advanceTimersByTime(2000);
    expect(sent()).toEqual(['10', '30']);
  });

  it('writes "SetValue" for its data point through the value manager', () => {
    const { manager, create } = setUp();
    const setValue = vi.spyOn(manager, 'setValue');
    create()('42');
    expect(setValue).toHaveBeenCalledWith(id, '42');
  });

  it('sends the latest value every 250 ms while the control keeps moving', () => {
    const { manager, create } = setUp();
    const start = Date.now();
    const writes: [number, unknown][] = [];
    vi.spyOn(manager, 'setValue').mockImplementation((_id, value) =>
      writes.push([Date.now() - start, value]),
    );
    const set = create();
    for (let at = 0; at <= 1000; at += 20) {
      set(String(at));
      vi.advanceTimersByTime(20);
    }
    vi.advanceTimersByTime(THROTTLE_MS);
    expect(writes).toEqual([
      [0, '0'],
      [250, '240'],
      [500, '480'],
      [750, '740'],
      [1000, '980'],
      [1250, '1000'],
    ]);
  });

  it('sends a value at once again after a quiet 250 ms', () => {
    const { create, sent } = setUp();
    const set = create();
    set('1');
    vi.advanceTimersByTime(THROTTLE_MS);
    set('2');
    expect(sent()).toEqual(['1', '2']);
  });

  it('waits a full 250 ms after a trailing send before the next one', () => {
    const { create, sent } = setUp();
    const set = create();
    set('1');
    set('2');
    vi.advanceTimersByTime(THROTTLE_MS);
    expect(sent()).toEqual(['1', '2']);
    set('3');
    vi.advanceTimersByTime(THROTTLE_MS - 1);
    expect(sent()).toEqual(['1', '2']);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['1', '2', '3']);
  });

  it('delivers a cached value to the callback while it is made', () => {
    const { create, callback, remote } = setUp();
    remote('55');
    create();
    expect(callback.mock.calls).toEqual([['55']]);
  });

  it('delivers remote values at once while nothing was sent', () => {
    const { create, callback, remote } = setUp();
    create();
    remote('1');
    remote('2');
    expect(callback.mock.calls).toEqual([['1'], ['2']]);
  });

  it('holds a remote value arriving 500 ms after the last send until 1,000 ms after that send', () => {
    const { create, callback, remote } = setUp();
    const set = create();
    set('10');
    vi.advanceTimersByTime(500);
    remote('11');
    vi.advanceTimersByTime(HOLD_OFF_MS - 500 - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([['11']]);
    remote('12');
    expect(callback.mock.calls).toEqual([['11'], ['12']]);
  });

  it('restarts the hold-off with every send and delivers only the last remote value', () => {
    const { create, callback, remote } = setUp();
    const set = create();
    set('1');
    remote('echo 1');
    vi.advanceTimersByTime(300);
    set('2');
    remote('echo 2');
    vi.advanceTimersByTime(HOLD_OFF_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([['echo 2']]);
  });

  it('counts a trailing send as a send for the hold-off', () => {
    const { create, callback, remote } = setUp();
    const set = create();
    set('1');
    vi.advanceTimersByTime(100);
    set('2');
    vi.advanceTimersByTime(150);
    remote('echo');
    // The trailing send went out at 250 ms; the hold-off ends 1,000 ms after it.
    vi.advanceTimersByTime(HOLD_OFF_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([['echo']]);
  });

  it('gives the last remote value again when the hold-off ends, even one from before the sends', () => {
    const { create, callback, remote } = setUp();
    const set = create();
    remote('before');
    set('1');
    vi.advanceTimersByTime(HOLD_OFF_MS);
    expect(callback.mock.calls).toEqual([['before'], ['before']]);
  });

  it('calls nothing when the hold-off ends without any remote value', () => {
    const { create, callback } = setUp();
    create()('1');
    vi.advanceTimersByTime(HOLD_OFF_MS * 2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a callback that throws when the hold-off ends', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const { create, callback, remote } = setUp();
    callback.mockImplementation(() => {
      throw new Error('slider bug');
    });
    const set = create();
    set('1');
    remote('echo');
    expect(() => vi.advanceTimersByTime(HOLD_OFF_MS)).not.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
