// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroidShell, removeShells } from '../../../../test/support/fakeShells';
import { DeveloperActions } from './developerActions';
import { isValidLocalAddress, LOCAL_IP_TEMPLATE, LocalIpAddress } from './localIpAddress';

/**
 * The page has no key of its own; it uses the one given to the constructor, and `storedAddress`
 * takes it as an argument.
 */
const key = 'ulmarUseThisLocalIp';

function page() {
  const actions = new DeveloperActions();
  // The real reload is replaced, so `ok()` can run to its end and the call can be counted.
  const reloadPage = vi.spyOn(actions, 'reloadPage').mockImplementation(() => {});
  return { model: new LocalIpAddress(actions, key), reloadPage };
}

// The last suite installs a shell to answer `isDebug`, and that answer must not carry over to
// another case.
afterEach(() => {
  removeShells();
  localStorage.clear();
});

describe('a local gateway address', () => {
  it.each([
    ['192.168.0.20', true],
    ['127.0.0.1', true],
    ['0.0.0.0', true],
    ['gateway', true],
    ['door-gateway.local', true],
    ['GW-1.example.org', true],
    ['192.168.0.256', false],
    ['192.168.0', false],
    ['300.1.1.1', false],
    ['192.168.0.20:10295', false],
    ['192.168.0.20/api', false],
    ['gateway/path', false],
    ['http://192.168.0.20', false],
    ['user@192.168.0.20', false],
    ['192.168.0.20?x=1', false],
    ['-gateway', false],
    ['gateway-', false],
    ['door..local', false],
    ['door gateway', false],
    [' 192.168.0.20', false],
    ['', false],
    ['a'.repeat(64), false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidLocalAddress(text)).toBe(valid);
  });
});

describe('the local-IP page', () => {
  // The constructor leaves the field empty; only `onOpen` copies the stored text into it.
  it('opens with the stored address', () => {
    localStorage.setItem(key, '10.0.0.2');
    const { model } = page();
    expect(model.onOpen()).toBe(true);
    expect(model.IP()).toBe('10.0.0.2');
  });

  it.each([
    ['an address, trimmed', ' 192.168.0.20 ', '192.168.0.20'],
    ['a host name', 'door-gateway.local', 'door-gateway.local'],
    ['an empty field, which removes the key', '', null],
    ['blanks only, which remove the key', '   ', null],
  ])('stores %s and reloads the page', (_name, typed, stored) => {
    // An address is stored beforehand, so that a `null` afterwards proves the key was removed and
    // not merely never written.
    localStorage.setItem(key, '10.0.0.2');
    const { model, reloadPage } = page();
    model.onOpen();
    model.IP(typed);
    expect(model.isValid()).toBe(true);
    // The return value tells the outcomes apart: `undefined` after storing, `true` when the page
    // has to stay open.
    expect(model.ok()).toBeUndefined();
    expect(localStorage.getItem(key)).toBe(stored);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('keeps an invalid address out of storage and stays open', () => {
    localStorage.setItem(key, '10.0.0.2');
    const { model, reloadPage } = page();
    // Split at the dots, the last label is "2/cameras": not a plain number, but not a host label
    // either because of the slash. `ok()` then returns before it touches storage or reloads.
    model.IP('10.0.0.2/cameras');
    expect(model.isValid()).toBe(false);
    expect(model.ok()).toBe(true);
    expect(localStorage.getItem(key)).toBe('10.0.0.2');
    expect(reloadPage).not.toHaveBeenCalled();
  });

  // `cancel` only returns false. The typed text stays in the observable until the next `onOpen`
  // overwrites it.
  it('goes back on cancel without storing', () => {
    const { model } = page();
    model.IP('10.0.0.9');
    expect(model.cancel()).toBe(false);
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('is opened by a row labelled "Use local IP"', () => {
    const { model } = page();
    expect(model.createSettingsData()).toEqual({
      label: 'Use local IP',
      onOpen: { model, openViewTemplate: LOCAL_IP_TEMPLATE },
    });
    expect(model.detailId).toBe('local-ip-address');
  });
});

describe('the stored address, as the door module reads it', () => {
  // The text is checked again on reading, since the key may hold something that did not pass
  // through `ok()`. The last row shows that even a valid address yields "" outside a debug build.
  it.each([
    ['a debug build', true, '192.168.0.20', '192.168.0.20'],
    ['a debug build, with blanks around', true, ' 192.168.0.20 ', '192.168.0.20'],
    ['a debug build, nothing stored', true, null, ''],
    ['a debug build, a text that is no address', true, '192.168.0.20/x', ''],
    ['a release build', false, '192.168.0.20', ''],
  ])('%s: %j gives %j', (_name, isDebug, stored, expected) => {
    new FakeAndroidShell({ answers: { isDebug } }).installHere();
    if (stored !== null) localStorage.setItem(key, stored);
    expect(LocalIpAddress.storedAddress(key)).toBe(expected);
  });
});
