/*
 * Drives the number keypad key by key and compares what it shows, which values reach the setter
 * and what ok does with the result. All tests but the last build their models with fresh spies, so
 * nothing typed in one reaches the next. The order of presses matters, because the first digit
 * replaces the starting value while later ones are appended. The last test goes through DomModel
 * instead and needs the keypad class registered there, which importing that class does.
 */
import { describe, expect, it, vi } from 'vitest';
import { DomModel, type NumericInputOptions } from '../input/domModel';
import { NumericInput } from './numericInput';

const texts = {
  numericValueTooBigPopUp1: 'The value must be less than or equal to ',
  numericValueTooBigPopUp2: '.',
  numericValueTooSmallPopUp1: 'The value must be greater than or equal to ',
  numericValueTooSmallPopUp2: '.',
};

/**
 * The key functions are stored as bare references and called without their model; this works
 * because NumericInput defines them as arrow functions, which keep their own `this`. With no
 * options the range is the 32-bit one, decimals are off and the start is 0.
 */
function keypad(options: NumericInputOptions = {}) {
  const setter = vi.fn<(value: number) => void>();
  const ok = vi.fn<(value: number) => void>();
  const popup = { showInfo: vi.fn<(message: string) => void>() };
  const model = new NumericInput(options, setter, ok, popup, 'status', texts);
  const keys: Record<string, () => void> = {
    '0': model.zero,
    '1': model.one,
    '2': model.two,
    '3': model.three,
    '4': model.four,
    '5': model.five,
    '6': model.six,
    '7': model.seven,
    '8': model.eight,
    '9': model.nine,
    '.': model.comma,
    '<': model.deleteDigit,
    '±': model.switchSignNumber,
  };
  /** Presses the keys written as one text: digits, "." for the point, "<" for delete, "±" for the sign. */
  const type = (sequence: string) => {
    for (const key of sequence) keys[key]();
    return model.displayValue();
  };
  const mirrored = () => setter.mock.calls.map(([value]) => value);
  return { model, setter, ok, popup, type, mirrored };
}

describe('typing a number', () => {
  it('mirrors only the values within the range and explains the maximum on ok', () => {
    const pad = keypad({ minimum: 0, maximum: 100 });
    expect(pad.type('150')).toBe('150');
    expect(pad.mirrored()).toEqual([1, 15]);
    pad.model.ok();
    expect(pad.popup.showInfo).toHaveBeenCalledWith('The value must be less than or equal to 100.');
    expect(pad.ok).not.toHaveBeenCalled();
    expect(pad.model.displayValue()).toBe('150');
  });

  it('starts negative in an all negative range, with the sign key off', () => {
    const pad = keypad({ minimum: -50, maximum: -10 });
    expect(pad.model.disableForeSign).toBe(true);
    // With no default given, 0 is clamped to -10. The sign is kept apart from the digits, so
    // typing 20 gives -20.
    expect(pad.model.displayValue()).toBe('-10');
    expect(pad.type('20')).toBe('-20');
    expect(pad.type('±')).toBe('-20');
    // The first digit shows as -2, above the maximum of -10, and is held back. The second -20
    // comes from the sign key, which flips nothing here but still passes the value on.
    expect(pad.mirrored()).toEqual([-20, -20]);
    pad.model.ok();
    expect(pad.ok).toHaveBeenCalledWith(-20);
  });

  it('explains the minimum on ok', () => {
    const pad = keypad({ minimum: 10, maximum: 90 });
    pad.type('5');
    pad.model.ok();
    expect(pad.popup.showInfo).toHaveBeenCalledWith('The value must be greater than or equal to 10.');
  });

  // A digit that would make a third decimal is dropped, so 1.057 stays 1.05. Delete removes the
  // point as a character of its own: 1.05 goes to 1.0, then "1.", then 1. Because the text is kept
  // rather than the number, 1.50 keeps its zero while the value is 1.5.
  it.each([
    { keys: '1.0', shown: '1.0', value: 1 },
    { keys: '1.05', shown: '1.05', value: 1.05 },
    { keys: '1.057', shown: '1.05', value: 1.05 },
    { keys: '1.50', shown: '1.50', value: 1.5 },
    { keys: '.5', shown: '0.5', value: 0.5 },
    { keys: '.', shown: '0.', value: 0 },
    { keys: '1..2', shown: '1.2', value: 1.2 },
    { keys: '1.<', shown: '1', value: 1 },
    { keys: '1.05<', shown: '1.0', value: 1 },
    { keys: '1.05<<<', shown: '1', value: 1 },
  ])('shows $shown for $keys with two decimals', ({ keys, shown, value }) => {
    const pad = keypad({ decimalDigits: 2 });
    expect(pad.type(keys)).toBe(shown);
    expect(pad.model.value()).toBe(value);
  });

  it('keeps many decimals as typed, never in exponent form', () => {
    const pad = keypad({ decimalDigits: 8 });
    expect(pad.type('.0000001')).toBe('0.0000001');
    // The eighth decimal still fits. Converting the number to text would give 1.5e-7 here, which
    // is why the typed text is the state.
    expect(pad.type('5')).toBe('0.00000015');
    expect(pad.model.value()).toBe(1.5e-7);
    expect(pad.mirrored().at(-1)).toBe(1.5e-7);
  });

  it('starts from a small default value in plain decimals', () => {
    const pad = keypad({ defaultValue: 0.0000001, decimalDigits: 8 });
    expect(pad.model.displayValue()).toBe('0.0000001');
  });

  // The limit counts the digits of the whole part only, with the sign stored separately, so the
  // eleventh digit is dropped in both cases. Bounds of eleven digits keep the range from being
  // mistaken for the limit.
  it('takes ten digits, and ten after the minus sign of a negative number', () => {
    const positive = keypad({ maximum: 99999999999, minimum: -99999999999 });
    expect(positive.type('12345678901')).toBe('1234567890');
    const negative = keypad({ maximum: 99999999999, minimum: -99999999999 });
    expect(negative.type('±12345678901')).toBe('-1234567890');
  });

  it('ignores the point without decimals', () => {
    const pad = keypad({ decimalDigits: 0 });
    expect(pad.model.canTypePoint).toBe(false);
    expect(pad.type('1.5')).toBe('15');
  });

  // After the first digit has replaced 42, a leading zero is stripped as soon as another digit
  // follows: 0 then 5 is first 05, then 5. A lone 0 stays.
  it.each([
    { keys: '7', shown: '7' },
    { keys: '0', shown: '0' },
    { keys: '05', shown: '5' },
    { keys: '007', shown: '7' },
  ])('replaces the starting value with the first digit: $keys gives $shown', ({ keys, shown }) => {
    expect(keypad({ defaultValue: 42 }).type(keys)).toBe(shown);
  });

  it('clamps the starting value into the range', () => {
    expect(keypad({ defaultValue: 500, minimum: 0, maximum: 100 }).model.displayValue()).toBe('100');
    expect(keypad({ defaultValue: -5, minimum: 0, maximum: 100 }).model.displayValue()).toBe('0');
  });
});

describe('delete and sign', () => {
  it('deletes the only digit to 0 and mirrors 0 only inside the range', () => {
    const inside = keypad({ minimum: 0, maximum: 100 });
    expect(inside.type('7<')).toBe('0');
    expect(inside.mirrored()).toEqual([7, 0]);
    const outside = keypad({ minimum: 5, maximum: 100 });
    expect(outside.type('7<')).toBe('0');
    expect(outside.mirrored()).toEqual([7]);
  });

  it('never mirrors an out-of-range value while typing down from above the range', () => {
    // A transmitter writes what the keypad mirrors when its tile is tapped: nothing below 100 may arrive.
    const pad = keypad({ defaultValue: 100, minimum: 100, maximum: 10000 });
    // Delete leaves 0 and ends the starting state, so the next keys build on that 0: 1, 12, 1, 13.
    // All lie below 100, and 134 is the first value to pass.
    pad.type('5<');
    pad.type('12<3');
    expect(pad.mirrored()).toEqual([]);
    pad.type('4');
    expect(pad.mirrored()).toEqual([134]);
  });

  it('flips the sign and mirrors only a value inside the range', () => {
    const pad = keypad({ defaultValue: 5, minimum: -3, maximum: 10 });
    expect(pad.type('±')).toBe('-5');
    expect(pad.mirrored()).toEqual([]);
    // The sign outlives the deleted digit, so the next 2 becomes -2. The value behind "-0" is
    // passed on as plain 0, since the model adds 0 to turn negative zero into zero.
    expect(pad.type('<')).toBe('-0');
    expect(pad.type('2')).toBe('-2');
    expect(pad.mirrored()).toEqual([0, -2]);
    expect(pad.type('±')).toBe('2');
    expect(pad.mirrored()).toEqual([0, -2, 2]);
  });

  it('starts negative for a negative default value', () => {
    const pad = keypad({ defaultValue: -5, minimum: -10, maximum: 10 });
    expect(pad.model.displayValue()).toBe('-5');
    expect(pad.model.disableForeSign).toBe(false);
  });

  it.each([
    { options: { minimum: 0, maximum: 10 }, disabled: true },
    { options: { minimum: -10, maximum: 0 }, disabled: true },
    { options: { minimum: -10, maximum: 10 }, disabled: false },
    { options: { minimum: -10, maximum: 10, canChange: false }, disabled: true },
  ])('turns the sign key off for $options', ({ options, disabled }) => {
    expect(keypad(options).model.disableForeSign).toBe(disabled);
  });
});

describe('a keypad that cannot change', () => {
  it('takes no digits, point, delete or sign, and still confirms', () => {
    const pad = keypad({ defaultValue: 12, minimum: -100, maximum: 100, canChange: false, decimalDigits: 1 });
    expect(pad.type('34.<±')).toBe('12');
    // The sign key hands the unchanged value on, as it does whenever the sign is fixed.
    expect(pad.mirrored()).toEqual([12]);
    pad.model.ok();
    expect(pad.ok).toHaveBeenCalledWith(12);
  });
});

describe('defaults', () => {
  it('allows the 32-bit range without decimals', () => {
    const pad = keypad();
    expect([pad.model.minimum, pad.model.maximum, pad.model.decimalDigits]).toEqual([
      -2147483648, 2147483647, 0,
    ]);
    expect(pad.model.displayValue()).toBe('0');
    expect(pad.type('2147483648')).toBe('2147483648');
    // Ten digits fit the length limit, but 2147483648 is one above the maximum; the setter last
    // saw the nine digits before it.
    expect(pad.mirrored().at(-1)).toBe(214748364);
  });

  it('is what DomModel builds keypads from', () => {
    const setter = vi.fn();
    const model = DomModel.createNumericInputModel(
      { defaultValue: 3, minimum: 0, maximum: 9, currentValue: setter },
      0,
    ) as NumericInput;
    expect(model).toBeInstanceOf(NumericInput);
    expect(model.displayValue()).toBe('3');
    model.seven();
    expect(setter).toHaveBeenCalledWith(7);
  });
});
