// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidApi } from '../../../core/androidApi';
import { AppleApi } from '../../../core/appleApi';
import type { ShellNativeApi } from '../../../core/shellNativeApi';
import { captureConsole } from '../../../../test/support/consoleCapture';
import {
  FakeAndroidShell,
  FakeIosShell,
  removeShells,
  type AndroidOptions,
} from '../../../../test/support/fakeShells';
import { PIN_LOAD_TIMEOUT_MS, SettingsPinStore } from './settingsPinStore';

/**
 * Returns the fake shell along with the store, so a test can compare the store's memory with what
 * the shell holds and which calls it received.
 */
function android(options: AndroidOptions = {}) {
  const shell = new FakeAndroidShell(options).installHere();
  return { shell, store: new SettingsPinStore(new AndroidApi()) };
}

/**
 * Resolves when the store reports that loading is over, which may come before a save is confirmed,
 * as the iOS case shows.
 */
function load(store: SettingsPinStore): Promise<void> {
  return new Promise((resolve) => store.load(resolve));
}

/** A shell that keeps every secure-string call waiting until the test answers it. */
function silentShell() {
  // Reads are kept as callbacks so that a test decides when, and with what, the shell answers.
  // Saves are only recorded and never confirmed.
  const reads: ((value: string | null | undefined) => void)[] = [];
  const saves: { key: string; value: string }[] = [];
  const api = {
    getSecureString: (_key: string, callback: (value: string | null | undefined) => void) =>
      void reads.push(callback),
    saveSecureString: (key: string, value: string) => void saves.push({ key, value }),
  } as unknown as ShellNativeApi;
  return { api, reads, saves };
}

// A 'pin' left over from an earlier test, such as the one with the refused save, would take
// precedence over the secure store in the next load.
beforeEach(() => localStorage.clear());

afterEach(() => {
  removeShells();
  // Without this, a fake clock from the timeout tests would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the PIN', () => {
  // Every answer must end up as text. The gate compares the entry with `===` and takes '' to mean
  // no PIN, so a number 1234 would never match a typed '1234', and null would count as a stored
  // PIN.
  it.each<[string, AndroidOptions, string]>([
    ['a stored PIN', { store: { pin: '4711' } }, '4711'],
    ['an empty text', { store: { pin: '' } }, ''],
    ['no key at all', {}, ''],
    ['null for an absent key', { answers: { getSecureString: null } }, ''],
    ['undefined for an absent key', { answers: { getSecureString: undefined } }, ''],
    ['a number', { answers: { getSecureString: 1234 } }, '1234'],
  ])('%s', async (_name, options, expected) => {
    const { store } = android(options);
    await load(store);
    expect(store.get()).toBe(expected);
  });

  it('answers from memory once loaded, also as a function handed on', async () => {
    const { shell, store } = android({ store: { pin: '2580' } });
    await load(store);
    // Taken off the store on purpose: `PinSecurity` receives `get` as a bare function, so it has
    // to work without its `this`.
    const { get } = store;
    expect(get()).toBe('2580');
    expect(shell.calls.filter((call) => call.name === 'getSecureString')).toHaveLength(1);
  });
});

describe('the PIN of an older version in local storage', () => {
  it('protects at once and moves into the secure store, its local copy removed once saved', async () => {
    localStorage.setItem('pin', '1357');
    // The two stores disagree, so the result shows which one wins: 1357 replaces 9999 in the
    // secure store.
    const { shell, store } = android({ store: { pin: '9999' } });
    await load(store);
    expect(store.get()).toBe('1357');
    expect(shell.store.pin).toBe('1357');
    expect(localStorage.getItem('pin')).toBeNull();
    // The local value is the one in force: the secure store is not read over it.
    expect(shell.calls.map((call) => call.name)).toEqual(['saveSecureString']);
  });

  it('stays in local storage when the shell refuses the save, and still protects', async () => {
    const lines = captureConsole();
    localStorage.setItem('pin', '1357');
    // The shell answers the save with false, so the local copy is still the only lasting one and
    // must not be removed.
    const { store } = android({ answers: { saveSecureString: false } });
    await load(store);
    expect(store.get()).toBe('1357');
    expect(localStorage.getItem('pin')).toBe('1357');
    expect(lines.join('\n')).toContain('could not be saved');
    // The failure is logged, but the message must not carry the PIN itself.
    expect(lines.join('\n')).not.toContain('1357');
  });

  it('on iOS, waits for the shell to confirm the save before it removes the local copy', async () => {
    localStorage.setItem('pin', '8642');
    const ios = new FakeIosShell();
    ios.installHere();
    const store = new SettingsPinStore(new AppleApi());
    await load(store);
    expect(store.get()).toBe('8642');
    const saved = await ios.take('saveSecureString');
    // The key and the value travel to the iOS shell as one text joined by a bar.
    expect(saved.value).toBe('pin|8642');
    expect(localStorage.getItem('pin')).toBe('8642');
    // Plays the shell's confirmation by hand. Until it arrives the PIN already protects from
    // memory, while the local copy stays as the fallback.
    await ios.call('AppleNativeApi.onSecureStringSaved', 'pin');
    expect(localStorage.getItem('pin')).toBeNull();
  });

  it('an empty local value is dropped and the secure store is read', async () => {
    // An empty value is not the same as an absent key, for which `getItem` returns null. It holds
    // no PIN, so it must not win over the stored 1111.
    localStorage.setItem('pin', '');
    const { store } = android({ store: { pin: '1111' } });
    await load(store);
    expect(store.get()).toBe('1111');
    expect(localStorage.getItem('pin')).toBeNull();
  });
});

describe('a shell that does not answer the first read', () => {
  it('lets the start-up go on without a PIN, and a late answer still protects', () => {
    // Has to precede `load`, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    const lines = captureConsole();
    const { api, reads } = silentShell();
    const store = new SettingsPinStore(api);
    const done = vi.fn();
    store.load(done);
    // Stops one millisecond short and then steps onto the limit, which pins the timeout to exactly
    // `PIN_LOAD_TIMEOUT_MS`.
    vi.advanceTimersByTime(PIN_LOAD_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe('');
    // The answer arrives after the start-up has gone on: it still fills the memory, but `done`
    // must not run a second time.
    reads[0]('2468');
    expect(store.get()).toBe('2468');
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).toContain('no answer for the settings PIN');
  });

  it('a late answer does not undo a PIN set or removed meanwhile', () => {
    vi.useFakeTimers();
    captureConsole();
    const { api, reads } = silentShell();
    const store = new SettingsPinStore(api);
    store.load(() => {});
    vi.advanceTimersByTime(PIN_LOAD_TIMEOUT_MS);
    // This shell never confirms a save, so memory has to take 5555 at once. The read answered next
    // is older than that choice and must lose to it.
    store.save('5555');
    reads[0]('2468');
    expect(store.get()).toBe('5555');
  });
});

describe('saving and removing', () => {
  it('save and remove change memory and the secure string "pin"; nothing reaches the log', async () => {
    const lines = captureConsole();
    const { shell, store } = android();
    await load(store);
    store.save('9753');
    expect(store.get()).toBe('9753');
    expect(shell.store.pin).toBe('9753');
    store.remove();
    expect(store.get()).toBe('');
    // Removing writes an empty text under the key instead of deleting it; a later load reads that
    // as no PIN.
    expect(shell.store.pin).toBe('');
    expect(localStorage.length).toBe(0);
    // The capture began before the store was built, so loading, saving and removing are all
    // covered.
    expect(lines.join('\n')).not.toContain('9753');
  });
});
