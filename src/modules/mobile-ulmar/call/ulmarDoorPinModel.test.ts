import { describe, expect, it } from 'vitest';
import { doorPinTexts } from '../../../../test/support/ulmarCallFixtures';
import { UlmarDoorPinModel } from './ulmarDoorPinModel';

const texts = doorPinTexts;

function pad(isRepeat = false, name = 'Front') {
  const oks: [string, boolean][] = [];
  const model = new UlmarDoorPinModel((code, remember) => oks.push([code, remember]), name, texts, isRepeat);
  const press = (text: string) => model.buttons.find((key) => key.text === text && !key.isDelete)?.pressed();
  const remove = () => model.buttons[9].pressed();
  const ok = () => model.buttons[11].pressed();
  return { model, oks, press, remove, ok };
}

describe('the key pad', () => {
  it('has the digits 1 to 9, delete (named, as it shows no text), 0 and ok in that order', () => {
    const { model } = pad();
    expect(
      model.buttons.map(({ text, isDelete, isSpecialKey, label }) => [text, isDelete, isSpecialKey, label]),
    ).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => [digit, false, false, undefined]),
      ['', true, false, 'Delete last digit'],
      ['0', false, false, undefined],
      ['ok', false, true, undefined],
    ]);
  });

  it('collects digits, deletes the last one, and hands the code and the remember box to ok', () => {
    const { model, oks, press, remove, ok } = pad();
    press('1');
    press('0');
    press('7');
    expect(model.asterisks()).toBe('***');
    remove();
    press('9');
    model.isRememberPinChecked(true);
    ok();
    expect(oks).toEqual([['109', true]]);
    expect(model.asterisks()).toBe('***');
  });

  it('ignores delete on an empty entry and gives an empty code to ok', () => {
    const { model, oks, remove, ok } = pad();
    remove();
    expect(model.asterisks()).toBe('');
    ok();
    expect(oks).toEqual([['', false]]);
  });

  it.each([
    [false, false, 'Please enter the numeric code for the forwarding Front.'],
    [
      true,
      true,
      "Did you enter the wrong number? Please re-enter the numeric code for opening the door via the forwarding 'Front'.",
    ],
  ])('repeat %s: remember box %s and its description', (isRepeat, ticked, description) => {
    const { model } = pad(isRepeat);
    expect(model.isRememberPinChecked()).toBe(ticked);
    expect(model.description).toBe(description);
    expect(model.nameOfCurrentCall).toBe('Front');
  });

  it('puts a call name holding a placeholder or markup into the description unchanged', () => {
    const { model } = pad(false, '<b>{{1}}</b>');
    expect(model.description).toBe('Please enter the numeric code for the forwarding <b>{{1}}</b>.');
  });
});
