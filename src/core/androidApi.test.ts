/*
 * Drives AndroidApi against a fake host shell and checks both directions: which host method a call
 * reaches with which arguments, and what the callback gets back. Each test installs its own shell,
 * whose answers, missing methods and failures are set through the options. The shell is taken away
 * again after each test, so none sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidApi } from './androidApi';
import { Omvi } from './namespaces';
import { Log } from './log';
import { FakeAndroidShell, removeShells, type AndroidOptions } from '../../test/support/fakeShells';

function install(options: AndroidOptions = {}) {
  const shell = new FakeAndroidShell(options).installHere();
  return { shell, api: new AndroidApi() };
}

// Spies on the console and the log level are shared by the whole page, so they are put back here
// even when a test fails halfway.
afterEach(() => {
  removeShells();
  vi.restoreAllMocks();
  Log.setLevel(Log.Level.Error);
});

describe('AndroidApi', () => {
  it('is published under its own name', () => {
    expect(Omvi.AndroidApi).toBe(AndroidApi);
  });

  // The method names differ for the last two rows: startMSearch reaches 'zarndetect' and
  // stopMSearch reaches 'stopDetecting'.
  it.each([
    [
      'validateAKey',
      (api: AndroidApi) => api.validateAKey('{"Key":"c"}', 'validate.example'),
      'validateAKey',
      ['{"Key":"c"}', 'validate.example'],
    ],
    ['setDrellActive', (api: AndroidApi) => api.setDrellActive('true'), 'setDrellActive', ['true']],
    ['startMSearch', (api: AndroidApi) => api.startMSearch(), 'zarndetect', []],
    ['stopMSearch', (api: AndroidApi) => api.stopMSearch(), 'stopDetecting', []],
  ] as const)('%s calls the host method %s', (_name, run, method, args) => {
    const { shell, api } = install();
    run(api);
    // Comparing the full list of calls also shows that the host was called once and nothing else
    // was asked of it.
    expect(shell.calls).toEqual([{ name: method, args }]);
  });

  it('reads secure strings synchronously, "" for a key the shell lacks', () => {
    const { api } = install({ store: { pin: '4711' } });
    const values: unknown[] = [];
    api.getSecureString('pin', (value) => values.push(value));
    api.getSecureString('connections', (value) => values.push(value));
    // Checked without waiting, so both callbacks must have run before getSecureString returned,
    // and in the order of the calls.
    expect(values).toEqual(['4711', '']);
  });

  it.each([
    ['a confirmed write', {}, true, 'v'],
    ['a refused write', { saveSecureString: false }, false, undefined],
  ])('passes the host result of %s on', (_name, answers, expected, stored) => {
    const { shell, api } = install({ answers });
    const callback = vi.fn();
    api.saveSecureString('k', 'v', callback);
    expect(callback).toHaveBeenCalledWith(expected);
    // The refusing shell answers false and keeps nothing, so the result passed on agrees with what
    // the store holds.
    expect(shell.store.k).toBe(stored);
  });

  // The same moment is given as a number and as digits in a text. The third row is no number, so
  // it is read as a date; month 2 in Date.UTC is March.
  it.each([
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['milliseconds as text', '1700000000000', 1_700_000_000_000],
    ['a date text', '2024-03-07T09:05:00Z', Date.UTC(2024, 2, 7, 9, 5)],
  ])('makes the device date from %s', (_name, answer, expected) => {
    const { api } = install({ answers: { getCurrentDate: answer } });
    const callback = vi.fn();
    api.getCurrentDate(callback);
    expect((callback.mock.calls[0][0] as Date).getTime()).toBe(expected);
  });

  it('falls back to the page clock when the date is unreadable', () => {
    // The fallback writes a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api } = install({ answers: { getCurrentDate: 'soon' } });
    const callback = vi.fn();
    const before = Date.now();
    api.getCurrentDate(callback);
    // 'soon' is neither a number nor a date. The page clock moves on during the test, so only a
    // lower bound can be checked.
    expect((callback.mock.calls[0][0] as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  describe('a shell that lacks a method or fails in it', () => {
    it('still calls back: no value for a read, false for a save', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { api } = install({ without: ['getSecureString', 'saveSecureString'] });
      const read = vi.fn();
      const save = vi.fn();
      api.getSecureString('pin', read);
      api.saveSecureString('pin', '4711', save);
      // The value undefined tells a failed read from a key that is merely missing, which gives ""
      // in the test above.
      expect(read).toHaveBeenCalledWith(undefined);
      expect(save).toHaveBeenCalledWith(false);
      expect(() => api.startMSearch()).not.toThrow();
    });

    it('logs the method, never the exception that quotes the value', () => {
      const lines: string[] = [];
      vi.spyOn(console, 'error').mockImplementation((...args) => void lines.push(args.join(' ')));
      const { api } = install({
        behaviours: {
          // The exception carries the key and the value in its text, so logging that text would
          // put '4711' among the lines.
          saveSecureString: (_shell, key, value) => {
            throw new Error('cannot store ' + String(key) + '=' + String(value));
          },
        },
      });
      const save = vi.fn();
      api.saveSecureString('pin', '4711', save);
      expect(save).toHaveBeenCalledWith(false);
      // The method's name must be there first; otherwise an empty log would pass the next check.
      expect(lines.join('\n')).toContain('saveSecureString');
      expect(lines.join('\n')).not.toContain('4711');
    });
  });
});
