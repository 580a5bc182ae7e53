import { describe, expect, it, vi } from 'vitest';
import { EventManager } from './eventManager';
import { Log } from './log';

describe('EventManager', () => {
  it('keeps instances apart', () => {
    const a = new EventManager();
    const b = new EventManager();
    const handler = vi.fn();
    a.on('x', handler);
    b.fire('x');
    expect(handler).not.toHaveBeenCalled();
  });

  it('passes the value unchanged to every handler of the type, numbers included', () => {
    const hub = new EventManager();
    const first = vi.fn();
    const second = vi.fn();
    const payload = { at: 1 };
    hub.on(1, first);
    hub.on(1, second);
    hub.fire(1, payload);
    expect(first).toHaveBeenCalledWith(payload);
    expect(second).toHaveBeenCalledWith(payload);
  });

  it('logs a handler that throws and still calls the others', () => {
    const exception = vi.spyOn(Log, 'exception').mockImplementation(() => Log);
    const hub = new EventManager();
    const after = vi.fn();
    hub.on('x', () => {
      throw new Error('broken handler');
    });
    hub.on('x', after);
    expect(() => hub.fire('x', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(exception).toHaveBeenCalledTimes(1);
    exception.mockRestore();
  });

  it('removes a handler with off, and a fire without handlers does nothing', () => {
    const hub = new EventManager();
    const handler = vi.fn();
    hub.on(hub.Events.timeUpdated, handler);
    hub.off(hub.Events.timeUpdated, handler);
    hub.fire(hub.Events.timeUpdated, 5);
    hub.fire('nobody listens');
    expect(handler).not.toHaveBeenCalled();
  });

  it('carries the event names on every instance, each distinct', () => {
    const names = Object.values(new EventManager().Events);
    expect(names).toHaveLength(8);
    expect(new Set(names).size).toBe(8);
    expect(new EventManager().Events.connectionChanged).toBe(EventManager.Events.connectionChanged);
  });
});
