import { describe, expect, it, vi } from 'vitest';
import { releaseSocket } from './releaseSocket';

describe('releasing a socket', () => {
  it.each([
    ['closes', () => {}],
    [
      'survives a close that throws',
      () => {
        throw new Error('already closed');
      },
    ],
  ])('%s, and its later events reach none of the old handlers', (_name, close) => {
    const heard = vi.fn();
    const socket = { onopen: heard, onclose: heard, onerror: heard, onmessage: heard, close: vi.fn(close) };
    expect(() => releaseSocket(socket)).not.toThrow();
    expect(socket.close).toHaveBeenCalledTimes(1);
    for (const handler of [socket.onopen, socket.onclose, socket.onerror, socket.onmessage]) handler();
    expect(heard).not.toHaveBeenCalled();
  });
});
