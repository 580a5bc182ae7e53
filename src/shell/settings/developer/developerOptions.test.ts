// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroidShell, FakeIosShell, removeShells } from '../../../../test/support/fakeShells';
import { drellHosts, DrellHostTable } from '../../../core/drellHosts';
import { Omvi } from '../../../core/namespaces';
import { DeveloperActions } from './developerActions';
import { DeveloperUseDevDrell } from './developerUseDevDrell';

/**
 * Taken from the class, so the tests read and write the same storage entry as the switch itself.
 */
const key = DeveloperUseDevDrell.storageKey;

/** Page reloads are counted instead of done. */
function countReloads() {
  const actions = new DeveloperActions();
  // The spy replaces the method on this one instance only, so a reload is counted only when the
  // code under test was handed this `actions` object.
  const reloadPage = vi.spyOn(actions, 'reloadPage').mockImplementation(() => {});
  return { actions, reloadPage };
}

// Shells, local storage, the stubbed `location` and the fake timers are all global, so a value
// left by one case would change the start state of the next.
afterEach(() => {
  removeShells();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the page reload', () => {
  it('tells the Android shell that the page is not ready, then has it reload the web view', () => {
    const shell = new FakeAndroidShell({ methods: ['reloadWebView'] }).installHere();
    new DeveloperActions().reloadPage();
    // The order is part of the check: `appIsReady(false)` has to reach the shell before the
    // reload. Each call is flattened to its name followed by its arguments, so a call without
    // arguments becomes a one-element list.
    expect(shell.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['appIsReady', false],
      ['reloadWebView'],
    ]);
  });

  it('posts an empty text to the iOS handler', () => {
    const shell = new FakeIosShell({ handlers: ['reloadWebView'] });
    shell.installHere();
    new DeveloperActions().reloadPage();
    expect(shell.messages).toEqual([{ name: 'reloadWebView', value: '' }]);
  });

  // The second row has a host object but no `reloadWebView` function on it, so the `typeof` test
  // fails and, with no Apple handler either, control falls through to the document.
  it.each([
    ['no shell', () => {}],
    ['an Android shell without the reload', () => new FakeAndroidShell().installHere()],
  ])('reloads the document with %s', (_name, install) => {
    install();
    const reload = vi.fn();
    // `reloadPage` looks up `globalThis.location` when it is called, so a stub set just before the
    // call is the one it uses.
    vi.stubGlobal('location', { reload });
    new DeveloperActions().reloadPage();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Publishing happens as a side effect of loading the two modules; the imports above are enough
  // and no instance is needed.
  it('is published for the welcome wizards', () => {
    expect(Omvi.DeveloperActions).toBe(DeveloperActions);
    expect(Omvi.DeveloperUseDevDrell).toBe(DeveloperUseDevDrell);
  });
});

describe('the development relay switch', () => {
  beforeEach(() => vi.useFakeTimers());

  // No default text is passed to the setting, so a missing key just reads as off. "TRUE" counts as
  // on because the storage adapter runs the text through `Globals.toBool` before the setting
  // compares it with "true".
  it.each([
    [null, false],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
  ])('starts from the stored %s as %s', (stored, checked) => {
    if (stored !== null) localStorage.setItem(key, stored);
    expect(new DeveloperUseDevDrell(countReloads().actions).checked()).toBe(checked);
  });

  it('stores each toggle and reloads once, 500 ms after the last of quick toggles', () => {
    const { actions, reloadPage } = countReloads();
    const option = new DeveloperUseDevDrell(actions);
    option.toggle();
    expect(localStorage.getItem(key)).toBe('true');
    // The first toggle at 0 ms plans a reload for 500 ms; the second at 300 ms clears it and plans
    // one for 800 ms. Advancing by 499 reaches 799 ms with no reload yet, and one more millisecond
    // triggers the only one.
    vi.advanceTimersByTime(300);
    option.toggle();
    // The switch is back where it started, yet the reload still follows: the change callback does
    // not compare with the initial state.
    expect([option.checked(), localStorage.getItem(key)]).toEqual([false, 'false']);
    vi.advanceTimersByTime(499);
    expect(reloadPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('is a toggle row', () => {
    const option = new DeveloperUseDevDrell(countReloads().actions);
    // The setting is constructed with an empty label, so the text shown has to come from this
    // argument.
    expect(option.createSettingsData('Use developer Drell server')).toEqual({
      label: 'Use developer Drell server',
      toggle: { checked: option.checked, toggle: option.toggle },
    });
  });
});

describe('which relay the start-ups use', () => {
  // The relay domain and the validation host are compared as a pair, so a mix of the two
  // environments fails.
  const production = {
    relayDomain: DrellHostTable.production,
    validateHost: DrellHostTable.productionValidate,
  };
  const development = {
    relayDomain: DrellHostTable.development,
    validateHost: DrellHostTable.developmentValidate,
  };

  it.each([
    ['a debug build with the switch on', true, 'true', development],
    ['a debug build with the switch off', true, 'false', production],
    ['a debug build that never stored the switch', true, null, production],
    // A key left by an earlier debug build must not send a production access key to the development relay.
    ['a release build with the switch left on', false, 'true', production],
  ])('%s: %j', (_name, isDebug, stored, hosts) => {
    new FakeAndroidShell({ answers: { isDebug } }).installHere();
    if (stored !== null) localStorage.setItem(key, stored);
    // The static method is asked without building an option, and it checks for a debug build
    // first: in the release row the stored "true" has no effect.
    expect(drellHosts(DeveloperUseDevDrell.useDevDrell())).toEqual(hosts);
  });
});
