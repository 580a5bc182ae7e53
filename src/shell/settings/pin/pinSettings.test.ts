/*
 * Drives the settings page over a real `SettingsPinStore` whose native calls are replaced by an
 * in-memory record. Because that record answers synchronously, a test can act on the page and
 * check the page, the store's memory and the secure string straight away. Each test builds its own
 * set and goes through the page's cycle: `init` fills the fields, `toggle` and typing edit them,
 * then `ok` commits or `deactivate` drops the edits.
 */
import { describe, expect, it } from 'vitest';
import type { ShellNativeApi } from '../../../core/shellNativeApi';
import { PinSecurity } from './pinSecurity';
import { PinSettings } from './pinSettings';
import { SettingsPinStore } from './settingsPinStore';

const texts = {
  menuConfigPINErrorEmpty: 'PIN cannot be empty.',
  menuConfigPINErrorOnlyDigits: 'The PIN must consist only of numbers.',
  menuConfigPINErrorRepeat: 'New PIN and repeated PIN do not match.',
};

/** A store over an in-memory secure store that answers at once. */
function setUp(stored = '') {
  const secure: Record<string, string> = { pin: stored };
  // The callbacks run inside the calls themselves, so nothing here has to be awaited.
  const api = {
    getSecureString: (key: string, callback: (value: string) => void) => callback(secure[key] ?? ''),
    saveSecureString: (key: string, value: string, callback?: () => void) => {
      secure[key] = value;
      callback?.();
    },
  } as unknown as ShellNativeApi;
  const store = new SettingsPinStore(api);
  // Must come before `init`, which copies whatever `get` returns at that moment into the fields
  // and the switch.
  store.load(() => {});
  const page = new PinSettings(texts, store);
  page.init();
  return { page, store, secure };
}

/**
 * The PIN goes in first because a changed `pinValue` empties a filled repetition; in the reverse
 * order the repetition would be lost.
 */
function type(page: PinSettings, pin: string, repeat: string) {
  page.pinValue(pin);
  page.pinConfirmationValue(repeat);
}

describe('PinSettings: opening', () => {
  it.each([
    ['a stored PIN', '4711', { isPinActivated: true, pinValue: '4711', pinConfirmationValue: '4711' }],
    ['no PIN', '', { isPinActivated: false, pinValue: '', pinConfirmationValue: '' }],
  ])('%s', (_name, stored, expected) => {
    const { page } = setUp(stored);
    expect({
      isPinActivated: page.isPinActivated(),
      pinValue: page.pinValue(),
      pinConfirmationValue: page.pinConfirmationValue(),
    }).toEqual(expected);
    expect(page.isInputDisabled()).toBe(!expected.isPinActivated);
    // Valid for two different reasons: '4711' is digits repeated correctly, while with no PIN the
    // protection is off and the fields do not count.
    expect(page.isValid()).toBe(true);
  });

  it('has a page id of its own', () => {
    expect(setUp().page.detailId).toMatch(/^pin.+/);
  });
});

describe('PinSettings: validity with protection on', () => {
  // The last column is the hint left after typing, which a valid entry does not clear. For '1234'
  // twice, the first field meets an empty repetition and sets the repeat hint; the matching second
  // field then leaves it standing. Bad input is checked along with the text, so an empty field
  // that reports it gets the digits hint, not the empty one. Twenty digits pass because the values
  // are compared as text and never turned into numbers.
  it.each<[string, string, string, boolean, boolean, string]>([
    ['four digits typed twice', '1234', '1234', true, true, texts.menuConfigPINErrorRepeat],
    ['a different repetition', '1234', '1243', true, false, texts.menuConfigPINErrorRepeat],
    ['nothing typed', '', '', true, false, texts.menuConfigPINErrorEmpty],
    ['a letter in it', '12a4', '12a4', true, false, texts.menuConfigPINErrorOnlyDigits],
    ['a blank in it', '12 4', '12 4', true, false, texts.menuConfigPINErrorOnlyDigits],
    ['a minus sign', '-123', '-123', true, false, texts.menuConfigPINErrorOnlyDigits],
    [
      'digits that the field reports as bad input',
      '1234',
      '1234',
      false,
      false,
      texts.menuConfigPINErrorOnlyDigits,
    ],
    ['an empty field with bad input', '', '', false, false, texts.menuConfigPINErrorOnlyDigits],
    [
      'twenty digits',
      '12345678901234567890',
      '12345678901234567890',
      true,
      true,
      texts.menuConfigPINErrorRepeat,
    ],
  ])('%s', (_name, pin, repeat, acceptable, valid, hint) => {
    const { page } = setUp();
    // Nothing is stored, so the page starts switched off; this turns the protection on, without
    // which every row would be valid.
    page.toggle();
    page.setInputValidity(acceptable);
    type(page, pin, repeat);
    expect(page.isValid()).toBe(valid);
    expect(page.hint()).toBe(hint);
  });

  it('a change of the PIN empties the repetition', () => {
    const { page } = setUp('4711');
    page.pinValue('47112');
    expect(page.pinConfirmationValue()).toBe('');
    expect(page.isValid()).toBe(false);
  });

  it('with protection off the page is valid whatever the fields hold, and the fields are disabled', () => {
    const { page } = setUp('4711');
    page.toggle();
    expect(page.isPinActivated()).toBe(false);
    expect(page.isInputDisabled()).toBe(true);
    expect([page.pinValue(), page.pinConfirmationValue()]).toEqual(['', '']);
    // Neither value is digits and they differ, so only the switched-off protection can make the
    // page valid.
    type(page, 'abc', 'x');
    expect(page.isValid()).toBe(true);
  });
});

describe('PinSettings: OK, back and the store', () => {
  it('stores a valid PIN; OK answers false, so the page goes back', () => {
    const { page, store, secure } = setUp();
    page.toggle();
    type(page, '2580', '2580');
    expect(page.ok()).toBe(false);
    expect(store.get()).toBe('2580');
    expect(secure.pin).toBe('2580');
  });

  it('changes a stored PIN', () => {
    const { page, secure } = setUp('1111');
    type(page, '2222', '2222');
    page.ok();
    expect(secure.pin).toBe('2222');
  });

  it('protection off and OK removes the stored PIN and empties the fields', () => {
    const { page, store, secure } = setUp('1111');
    page.toggle();
    // Typing after switching off shows that `ok` empties the fields before it chooses between
    // saving and removing; otherwise '99' would be saved as the new PIN.
    type(page, '99', '99');
    page.ok();
    expect(store.get()).toBe('');
    expect(secure.pin).toBe('');
    expect([page.isPinActivated(), page.pinValue(), page.pinConfirmationValue()]).toEqual([false, '', '']);
  });

  it('leaving with back drops the edits; the page shows the stored state again', () => {
    const { page, secure } = setUp('1111');
    page.toggle();
    // `deactivate` runs `init` again, so the switch and both fields come back from the store,
    // which `toggle` never wrote to.
    expect(page.deactivate()).toBe(true);
    expect([page.isPinActivated(), page.pinValue(), page.pinConfirmationValue()]).toEqual([
      true,
      '1111',
      '1111',
    ]);
    expect(page.isInputDisabled()).toBe(false);
    expect(secure.pin).toBe('1111');
  });

  it('a PIN saved on the page locks the gate that answers from the same store', () => {
    const { page, store } = setUp();
    // `get` is handed over without its store, and the gate calls it anew each time, so the PIN
    // saved below reaches it without rebuilding the gate.
    const gate = new PinSecurity(store.get);
    expect(gate.isProtected()).toBe(false);
    page.toggle();
    type(page, '8080', '8080');
    page.ok();
    expect(gate.isProtected()).toBe(true);
    // The call above emptied the entry, and '' does not match '8080'.
    expect(gate.isValid()).toBe(false);
  });
});
