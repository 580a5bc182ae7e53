// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogApi, LogConnector } from './log';

/**
 * Filled by a fresh import before each test, since ./log keeps its level, destination and online
 * flag in module variables; a static import would carry them from one test into the next.
 */
let Log: LogApi;

/**
 * Log looks up the console methods at call time, so spies set after the import still catch its
 * output.
 */
function consoleSpies() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  };
}

/**
 * Null means that the key is absent, which the tests tell apart from a stored but empty list.
 */
function buffer(): { message: string; level: number }[] | null {
  const text = localStorage.getItem('offlineLog');
  return text === null ? null : JSON.parse(text);
}

/** A stand-in connector that opens and closes when the test says and records what is sent. */
function fakeConnector() {
  const listeners: Parameters<LogConnector['registerListener']>[0][] = [];
  const sent: unknown[] = [];
  return {
    sent,
    registerListener: (listener: Parameters<LogConnector['registerListener']>[0]) => listeners.push(listener),
    // Parsing here lets the tests compare entries as objects, whatever the order of their members;
    // the test on member order swaps in its own rawSend.
    rawSend: (text: string) => sent.push(JSON.parse(text)),
    // The listeners run synchronously, so a test can check what was sent right after this call.
    open: () => listeners.forEach((l) => l.onOpen()),
    close: () => listeners.forEach((l) => l.onClose()),
  };
}

let spies: ReturnType<typeof consoleSpies>;

beforeEach(async () => {
  localStorage.clear();
  // Dropping the cached module makes the import below evaluate ./log again, back to level Error,
  // the server destination and offline.
  vi.resetModules();
  ({ Log } = await import('./log'));
  spies = consoleSpies();
});

afterEach(() => vi.restoreAllMocks());

describe('Log filtering and console lines', () => {
  it('writes errors only by default', () => {
    // The default level is Error (2), so info (4), verbose (5) and warning (3) are filtered out.
    // The chain works because each call returns Log.
    Log.info('quiet').verbose('quieter').warning('still quiet').error('loud');
    expect(spies.info).not.toHaveBeenCalled();
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.warn).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledTimes(1);
    // The entry is buffered as well as printed, because the default destination is the server and
    // no connection has opened.
    expect(buffer()).toEqual([{ message: 'loud', level: 2 }]);
  });

  it.each([
    ['error', 'error', 'ERROR'],
    ['warning', 'warn', 'WARNING'],
    ['info', 'info', 'INFO'],
    ['verbose', 'log', 'VERBOSE'],
  ] as const)('%s goes to console.%s with its level name', (method, output, name) => {
    Log.setLevel(Log.Level.Verbose);
    Log[method]('hello %s world');
    const args = spies[output].mock.calls[0];
    const line = args.join(' ');
    expect(line).toContain(' - ' + name);
    // The stamp comes from toUTCString, which ends in "GMT"; the separator and the level name
    // follow it.
    expect(line).toMatch(/GMT - /);
    // The text is an argument of its own, so a "%" in it is never read as a format.
    expect(args.at(-1)).toBe('hello %s world');
  });

  it('prints and stores nothing at level Off', () => {
    // Off is 0 and so never above the current level; even at Verbose it takes a check of its own
    // to keep it out.
    Log.setLevel(Log.Level.Verbose).write(Log.Level.Off, 'nothing');
    expect(Object.values(spies).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(buffer()).toBeNull();
  });

  it('writes nothing while disabled', () => {
    Log.enable(false).error('hidden');
    expect(spies.error).not.toHaveBeenCalled();
    Log.enable(true).error('shown');
    expect(spies.error).toHaveBeenCalledTimes(1);
  });

  // The rows fix which text is chosen: the stack before the message, the message when there is no
  // stack, and the value itself as text otherwise.
  it.each([
    [{ stack: 'Error: x\n  at y', message: 'x' }, 'Error Stack: Error: x\n  at y'],
    [{ message: 'only a message' }, 'Error Stack: only a message'],
    ['plain text', 'Error Stack: plain text'],
    [42, 'Error Stack: 42'],
  ])('exception of %j', (value, expected) => {
    Log.exception(value);
    expect(spies.error.mock.calls[0].at(-1)).toBe(expected);
  });

  it("passes an exception's description through the quote it is given", () => {
    // The quote function sees the description alone; the "Error Stack: " prefix is added
    // afterwards and cannot be masked.
    Log.exception({ stack: 'Error: a secret\n  at y' }, (text) => text.replace('secret', '***'));
    expect(spies.error.mock.calls[0].at(-1)).toBe('Error Stack: Error: a ***\n  at y');
  });

  it('writes internal exceptions at their own level', () => {
    // InternalError (1) lies below the default level Error (2), so it passes without a call to
    // setLevel.
    Log.internalException('deep');
    expect(spies.error.mock.calls[0].join(' ')).toContain('INTERNALERROR');
    expect(buffer()).toEqual([{ message: 'Error Stack: deep', level: 1 }]);
  });

  it('lowers a level above Error when the server destination is chosen', () => {
    Log.setLevel(Log.Level.Verbose).setDestination(Log.Destination.HespApi);
    expect(Log.getLevel()).toBe(Log.Level.Error);
    // The level is lowered only at the moment the destination is chosen; a later setLevel may
    // raise it again.
    Log.setLevel(Log.Level.Verbose);
    expect(Log.getLevel()).toBe(Log.Level.Verbose);
  });

  it('never throws to its caller', () => {
    // This breaks both the entry's own line and the "Logging error" report that write tries next,
    // so the innermost catch is exercised too.
    spies.error.mockImplementation(() => {
      throw new Error('console broken');
    });
    expect(() => Log.error('x')).not.toThrow();
  });
});

describe('Log offline buffer', () => {
  it('keeps the five most recent entries of any level that passed', () => {
    // Verbose lets the warning through. Eight entries then pass a limit of five, so e1, e2 and e3
    // fall out and the warning takes the last place.
    Log.setLevel(Log.Level.Verbose);
    for (let i = 1; i <= 7; i += 1) Log.error('e' + i);
    Log.warning('w');
    expect(buffer()).toEqual([
      { message: 'e4', level: 2 },
      { message: 'e5', level: 2 },
      { message: 'e6', level: 2 },
      { message: 'e7', level: 2 },
      { message: 'w', level: 3 },
    ]);
  });

  it('loses an entry quietly when the stored buffer is unreadable', () => {
    localStorage.setItem('offlineLog', '{not json');
    expect(() => Log.error('x')).not.toThrow();
    // Parsing throws before anything is written back, so the unreadable text stays as it was.
    expect(localStorage.getItem('offlineLog')).toBe('{not json');
  });

  it('stops buffering with the console destination', () => {
    Log.setDestination(Log.Destination.Console).error('console only');
    expect(buffer()).toBeNull();
    expect(spies.error).toHaveBeenCalledTimes(1);
  });

  it('sends the buffered errors on open, drops the rest and removes the key', () => {
    Log.setLevel(Log.Level.Verbose);
    Log.warning('a warning');
    Log.internalException('internal');
    Log.error('an error');
    // Planted straight into storage, because write refuses level 0 and could not produce the last
    // entry itself. Both additions must be skipped on opening.
    localStorage.setItem(
      'offlineLog',
      JSON.stringify([...(buffer() ?? []), { message: '', level: 2 }, { message: 'off', level: 0 }]),
    );
    const connector = fakeConnector();
    // Registering sends nothing yet; the buffer is emptied when the connector reports that it is
    // open.
    Log.setHespConnection(connector);
    connector.open();
    // The warning is missing because only errors go to the server. Levels 1 and 2 both arrive as
    // "error", in the order they were buffered.
    expect(connector.sent).toEqual([
      {
        request: {
          command: 'WriteLogEntry',
          context: 'Omvi.Zarn::Logging',
          filename: 'Omvi-Zarn.App',
          level: 'error',
          message: 'Error Stack: internal',
        },
      },
      {
        request: {
          command: 'WriteLogEntry',
          context: 'Omvi.Zarn::Logging',
          filename: 'Omvi-Zarn.App',
          level: 'error',
          message: 'an error',
        },
      },
    ]);
    expect(localStorage.getItem('offlineLog')).toBeNull();
  });

  it('sends the server entry with its members in order', () => {
    // The raw texts are kept here, since comparing parsed objects would not notice a changed
    // member order.
    const texts: string[] = [];
    const connector = fakeConnector();
    connector.rawSend = (text: string) => texts.push(text);
    Log.setHespConnection(connector);
    connector.open();
    Log.error('say "hi"');
    expect(texts).toEqual([
      '{"request":{"command":"WriteLogEntry","context":"Omvi.Zarn::Logging","filename":"Omvi-Zarn.App","level":"error","message":"say \\"hi\\""}}',
    ]);
  });

  it('online, sends errors only and buffers nothing; closed, buffers again', () => {
    Log.setLevel(Log.Level.Verbose);
    const connector = fakeConnector();
    Log.setHespConnection(connector);
    connector.open();
    Log.warning('only the console');
    Log.error('to the server');
    expect(connector.sent).toHaveLength(1);
    // The warning was neither sent nor buffered: while online, an entry that is not an error
    // reaches the console only.
    expect(buffer()).toBeNull();
    connector.close();
    Log.error('buffered');
    expect(connector.sent).toHaveLength(1);
    expect(buffer()).toEqual([{ message: 'buffered', level: 2 }]);
  });

  it('ignores a failing send', () => {
    const connector = fakeConnector();
    // The throw is caught inside the server step, so the console line that comes after it is still
    // printed.
    connector.rawSend = () => {
      throw new Error('socket gone');
    };
    Log.setHespConnection(connector);
    connector.open();
    expect(() => Log.error('x')).not.toThrow();
    expect(spies.error).toHaveBeenCalledTimes(1);
  });
});
