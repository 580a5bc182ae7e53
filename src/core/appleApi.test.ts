/*
 * Runs `AppleApi` against a fake iOS shell that records the posted messages. Answers come back
 * through `AppleNativeApi`, either by a call from the fake shell or directly. The waiting
 * callbacks live in the adapter's module and outlast a single test, so a test has to answer the
 * requests it leaves open, or a later one would receive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleApi, AppleNativeApi, currentDateTimeoutMs } from './appleApi';
import { Omvi } from './namespaces';
import { FakeIosShell, removeShells } from '../../test/support/fakeShells';

let shell: FakeIosShell;

/**
 * Replaces the shared `shell`, so `sent()` shows the messages of the latest installation.
 */
function install(options: ConstructorParameters<typeof FakeIosShell>[0] = {}) {
  shell = new FakeIosShell(options);
  shell.installHere();
  return new AppleApi();
}

function sent() {
  return shell.messages.map((message) => [message.name, message.value]);
}

// Removes what an earlier test published; otherwise the check that building an adapter publishes
// the receivers could pass without it.
beforeEach(() => {
  delete Omvi.AppleNativeApi;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeShells();
});

describe('AppleApi', () => {
  // The class is published when its module loads, the receivers when the constructor runs.
  it('is published under its own name and publishes its receivers when built', () => {
    expect(Omvi.AppleApi).toBe(AppleApi);
    install();
    expect(Omvi.AppleNativeApi).toBe(AppleNativeApi);
  });

  // Two values are joined by a bar and not escaped. In "k|a|b" the key ends at the first bar,
  // while in the `validateKey` message the request may hold bars itself and the host follows the
  // last one.
  it.each([
    [
      'validateAKey',
      (api: AppleApi) => api.validateAKey('{"Key":"a|b"}', 'validate.example'),
      'validateKey',
      '{"Key":"a|b"}|validate.example',
    ],
    ['setDrellActive', (api: AppleApi) => api.setDrellActive('false'), 'setDrellActive', 'false'],
    ['startMSearch', (api: AppleApi) => api.startMSearch(), 'zarndetect', true],
    ['stopMSearch', (api: AppleApi) => api.stopMSearch(), 'zarnstop', true],
    [
      'saveSecureString with a bar in the value',
      (api: AppleApi) => api.saveSecureString('k', 'a|b', () => {}),
      'saveSecureString',
      'k|a|b',
    ],
  ] as const)('%s posts to "%s"', (_name, run, handler, value) => {
    const api = install();
    run(api);
    expect(sent()).toEqual([[handler, value]]);
    // Answers the save so that its callback does not stay queued under "k" for later tests.
    if (handler === 'saveSecureString') AppleNativeApi.onSecureStringSaved('k');
  });

  it('sends no relay flag to a shell without that handler, and does not throw', () => {
    const api = install({ without: ['setDrellActive'] });
    expect(() => api.setDrellActive('true')).not.toThrow();
    expect(sent()).toEqual([]);
  });

  describe('secure strings', () => {
    // "pin" has the queue first, second, and "connections" a queue of its own, so the late answer
    // for "connections" still finds its caller. The third "pin" answer meets an emptied queue and
    // is dropped.
    it('gives every pending read of one key its own answer, in order', async () => {
      const api = install();
      const values: string[] = [];
      api.getSecureString('pin', (value) => values.push('first ' + value));
      api.getSecureString('connections', (value) => values.push('other ' + value));
      api.getSecureString('pin', (value) => values.push('second ' + value));
      expect(sent()).toEqual([
        ['getSecureString', 'pin'],
        ['getSecureString', 'connections'],
        ['getSecureString', 'pin'],
      ]);
      await shell.call('AppleNativeApi.onSecureStringLoaded', 'pin', '1');
      await shell.call('AppleNativeApi.onSecureStringLoaded', 'pin', '2');
      await shell.call('AppleNativeApi.onSecureStringLoaded', 'pin', 'nobody waits');
      await shell.call('AppleNativeApi.onSecureStringLoaded', 'connections', '[]');
      expect(values).toEqual(['first 1', 'second 2', 'other []']);
    });

    // The first confirmation belongs to the first save. The third finds nobody waiting, so
    // `second` stays at one call.
    it('confirms each save of a key once, without a result', () => {
      const api = install();
      const first = vi.fn();
      const second = vi.fn();
      api.saveSecureString('pin', '1', first);
      api.saveSecureString('pin', '2', second);
      AppleNativeApi.onSecureStringSaved('pin');
      expect(first).toHaveBeenCalledWith();
      expect(second).not.toHaveBeenCalled();
      AppleNativeApi.onSecureStringSaved('pin');
      AppleNativeApi.onSecureStringSaved('pin');
      expect(second).toHaveBeenCalledTimes(1);
    });

    // The second installation brings a new shell and a new adapter, yet the answer still reaches
    // the callback given to the first.
    it('keeps the waits of an earlier adapter when another is built', () => {
      const first = install();
      const callback = vi.fn();
      first.getSecureString('pin', callback);
      install();
      AppleNativeApi.onSecureStringLoaded('pin', '1');
      expect(callback).toHaveBeenCalledWith('1');
    });

    // The failure is caught and logged, so the console is silenced here.
    it('does not throw back into the shell when a caller fails', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const api = install();
      api.getSecureString('pin', () => {
        throw new Error('caller failed');
      });
      expect(() => AppleNativeApi.onSecureStringLoaded('pin', '1')).not.toThrow();
    });
  });

  describe('device date', () => {
    // Both requests are posted, but one answer serves them both: 1,700,000,000 seconds times 1000
    // gives the milliseconds of the date. The second answer finds an empty list and changes
    // nothing.
    it('hands one answer, in seconds, to every waiting request', () => {
      const api = install();
      const dates: number[] = [];
      api.getCurrentDate((date) => dates.push(date.getTime()));
      api.getCurrentDate((date) => dates.push(date.getTime()));
      expect(sent()).toEqual([
        ['getCurrentDate', ''],
        ['getCurrentDate', ''],
      ]);
      AppleNativeApi.onCurrentDate(1_700_000_000);
      AppleNativeApi.onCurrentDate(1_800_000_000);
      expect(dates).toEqual([1_700_000_000_000, 1_700_000_000_000]);
    });

    // The fake clock must be in place before the request, since that is when the timeout starts.
    // After 4999 ms nothing has happened; at 5000 ms the callback gets the page's time, which is
    // the start plus 5000 ms. The shell's late answer is then ignored.
    it('answers from the page clock when the shell stays silent', () => {
      vi.useFakeTimers({ now: Date.UTC(2024, 2, 7) });
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const api = install();
      const callback = vi.fn();
      api.getCurrentDate(callback);
      vi.advanceTimersByTime(currentDateTimeoutMs - 1);
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect((callback.mock.calls[0][0] as Date).getTime()).toBe(Date.UTC(2024, 2, 7) + currentDateTimeoutMs);
      AppleNativeApi.onCurrentDate(1);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    // The seconds may arrive as a string and are converted. The answer also clears the timer, so
    // letting the full 5000 ms pass brings no second call.
    it('stops waiting for the page clock once the shell answered', () => {
      vi.useFakeTimers();
      const api = install();
      const callback = vi.fn();
      api.getCurrentDate(callback);
      AppleNativeApi.onCurrentDate('1700000000');
      vi.advanceTimersByTime(currentDateTimeoutMs);
      expect(callback).toHaveBeenCalledTimes(1);
      expect((callback.mock.calls[0][0] as Date).getTime()).toBe(1_700_000_000_000);
    });
  });
});
