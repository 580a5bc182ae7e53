/*
 * Drives the listener by hand with targets that record what reaches them, checking the arguments,
 * the order of logging and forwarding, and targets with missing members. No connection is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { ConnectionListener } from './connectionListener';

afterEach(() => {
  // The spy below sits on the shared Log object and would otherwise stay in place for later tests.
  vi.restoreAllMocks();
});

describe('ConnectionListener', () => {
  it('forwards open, close and error with its key, and messages without', () => {
    const calls: unknown[][] = [];
    const target = {
      onOpen: (...args: unknown[]) => calls.push(['open', ...args]),
      onClose: (...args: unknown[]) => calls.push(['close', ...args]),
      onError: (...args: unknown[]) => calls.push(['error', ...args]),
      onMessage: (...args: unknown[]) => calls.push(['message', ...args]),
    };
    const listener = new ConnectionListener(target, 'kesh');
    const message = { event: { type: 'Value' } };
    listener.onOpen(undefined);
    listener.onClose({ code: 1006 });
    listener.onError({ type: 'error' });
    listener.onMessage(message);
    // One shared list proves both the arguments and the order. The open event is passed on even
    // when undefined, so the key keeps its second position.
    expect(calls).toEqual([
      ['open', undefined, 'kesh'],
      ['close', { code: 1006 }, 'kesh'],
      ['error', { type: 'error' }, 'kesh'],
      ['message', message],
    ]);
  });

  it('logs "CLOSE CONNECTION" before it forwards a close', () => {
    const order: string[] = [];
    // The comma expression records the text and then returns Log; push alone would return the new
    // array length.
    vi.spyOn(Log, 'info').mockImplementation((text: string) => (order.push(text), Log));
    const listener = new ConnectionListener({ onClose: () => order.push('forwarded') }, 'app');
    listener.onClose({ code: 1000 });
    expect(order).toEqual(['CLOSE CONNECTION', 'forwarded']);
  });

  it('skips the members a target does not have', () => {
    const listener = new ConnectionListener({}, 'app');
    expect(() => {
      listener.onOpen();
      listener.onClose({ code: 1006 });
      listener.onError({ type: 'error' });
      listener.onMessage({ event: { type: 'Value' } });
    }).not.toThrow();
  });
});
