/*
 * Runs the gate over a plain observable that stands for the stored PIN, with no shell or secure
 * store behind it. `isProtected` does two things at once: it empties the entry and reports whether
 * a PIN is stored. A test that judges an entry therefore calls it before typing, as an opening
 * pane would. After that, `isValid` and `ok` must agree, since both compare the entry with the
 * stored text exactly.
 */
import { describe, expect, it } from 'vitest';
import { ko } from '../../../core/knockout';
import { AFTER_PIN_TEMPLATE, PinSecurity } from './pinSecurity';

function gateOver(stored: string) {
  const pin = ko.observable(stored);
  // The gate gets a function that reads the observable, so a later write to `stored` changes what
  // the entry is compared with.
  return { gate: new PinSecurity(() => pin()), stored: pin };
}

describe('PinSecurity', () => {
  it.each([
    ['no PIN', '', false],
    ['a PIN', '4711', true],
  ])('with %s stored, isProtected answers %s', (_name, stored, expected) => {
    expect(gateOver(stored).gate.isProtected()).toBe(expected);
  });

  it('every opening starts with an empty entry', () => {
    const { gate } = gateOver('4711');
    gate.pin('47');
    gate.isProtected();
    expect(gate.pin()).toBe('');
  });

  it.each([
    ['the stored digits', '4711', true],
    ['one digit short', '471', false],
    ['one digit more', '47111', false],
    ['a blank after them', '4711 ', false],
    ['nothing', '', false],
  ])('%s: OK answers %s', (_name, entry, expected) => {
    const { gate } = gateOver('4711');
    gate.isProtected();
    gate.pin(entry);
    expect(gate.isValid()).toBe(expected);
    expect(gate.ok()).toBe(expected);
  });

  it('follows a PIN stored while the entry stays empty, so OK never opens on an old match', () => {
    const { gate, stored } = gateOver('');
    // With nothing stored, the empty entry equals the empty PIN. After '1234' is stored,
    // `isProtected` writes '' over '', which notifies nobody, so the answer can only change
    // through the dependency on the stored PIN.
    expect(gate.isValid()).toBe(true);
    stored('1234');
    gate.isProtected();
    expect(gate.isValid()).toBe(false);
  });

  it('cancel clears the entry', () => {
    const { gate } = gateOver('4711');
    gate.pin('12');
    gate.cancel();
    expect(gate.pin()).toBe('');
  });

  it('keeps a module pane for after the PIN, and is the instance built last', () => {
    const { gate } = gateOver('4711');
    expect(gate.customOverwrite).toEqual({ templateAfterOk: '', model: {} });
    const model = { detailId: 'door-page' };
    gate.setCustomTemplate('door-template', model);
    expect(gate.customOverwrite).toEqual({ templateAfterOk: 'door-template', model });
    expect(gate.templateAfterOk).toBe(AFTER_PIN_TEMPLATE);
    expect(gate.detailId).toMatch(/^sett.+/);
    expect(PinSecurity.instance).toBe(gate);
  });
});
