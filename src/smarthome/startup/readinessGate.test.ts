/*
 * Checks awaitReadiness against hand-made connections whose opens the test triggers itself. Each
 * case builds one or two of them, starts the wait with a mock step, then opens connections in a
 * chosen order and counts the runs. Opens are synchronous, so a count can be read straight after
 * the call that causes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { awaitReadiness, type ReadySource } from './readinessGate';

/** A connection whose opens the test makes. */
function connection(openAlready = false) {
  const handlers: (() => void)[] = [];
  let ready = openAlready;
  // isReady reads the variable at call time, so it follows later opens, while registering a
  // handler never calls it, even when the connection is already open.
  const source: ReadySource = { ready: (handler) => void handlers.push(handler), isReady: () => ready };
  return {
    source,
    open: () => {
      // The flag changes before the handlers run, so a handler that asks isReady sees true.
      ready = true;
      for (const handler of handlers) handler();
    },
  };
}

describe('awaitReadiness', () => {
  it('runs at every open of the one connection', () => {
    const server = connection();
    const step = vi.fn();
    awaitReadiness([server.source], step);
    expect(step).not.toHaveBeenCalled();
    server.open();
    server.open();
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('starts at once when the connection is already open', () => {
    const step = vi.fn();
    awaitReadiness([connection(true).source], step);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('waits for both connections before the first run, then runs on each open of either', () => {
    const server = connection();
    const kesh = connection();
    const step = vi.fn();
    awaitReadiness([server.source, kesh.source], step);
    server.open();
    server.open();
    expect(step).not.toHaveBeenCalled();
    kesh.open();
    expect(step).toHaveBeenCalledTimes(1);
    server.open();
    kesh.open();
    // One run came from completing the pair, then one from each further open: 1 + 2 = 3.
    expect(step).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the first is open already', true, false],
    ['the second is open already', false, true],
  ])('with two connections where %s, runs once the other opens', (_case, first, second) => {
    const a = connection(first);
    const b = connection(second);
    const step = vi.fn();
    awaitReadiness([a.source, b.source], step);
    expect(step).not.toHaveBeenCalled();
    // Opens the connection that started closed, which completes the set.
    (first ? b : a).open();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('keeps listening when the step throws', () => {
    const server = connection();
    const step = vi.fn(() => {
      throw new Error('request failed');
    });
    awaitReadiness([server.source], step);
    server.open();
    server.open();
    // The second run shows that the throw neither escaped the first open nor removed the handler.
    expect(step).toHaveBeenCalledTimes(2);
  });
});
