import type { WheelValue } from '../../shell/widgets/rondix';

/** The whole-part wheel gives way to the keypad beyond this many labels. */
export const MAX_WHEEL_LABELS = 1000;

/** A wheel as the wheel picker takes it. */
export interface WheelDefinition {
  degrees: WheelValue[];
  defaultValue: WheelValue;
}

/** The whole-part range of a wheel. */
export interface WheelRange {
  minimum: number;
  maximum: number;
  step: number;
  defaultValue: number;
  canChange: boolean;
  isFloat: boolean;
}

/**
 * A whole-part label: "-" or a blank, then the whole part of the magnitude with leading zeros to three
 * digits (two for a number with a decimal wheel beside it).
 */
export function formatNum(value: number, isFloat: boolean): string {
  const sign = value < 0 ? '-' : ' ';
  const digits = String(Math.trunc(Math.abs(value)));
  return sign + digits.padStart(isFloat ? 2 : 3, '0');
}

/** The whole part and the first decimal digit of a value (truncated); 0 and 0 for a value that is no number. */
export function splitNumber(value: unknown): [number, number] {
  const text = typeof value === 'string' ? value.trim() : String(value);
  const number = Number(text);
  if (text === '' || !Number.isFinite(number)) return [0, 0];
  const whole = Math.trunc(number);
  const dot = text.indexOf('.');
  const digit = dot < 0 ? 0 : Number(text.charAt(dot + 1));
  return [whole === 0 ? 0 : whole, Number.isInteger(digit) ? digit : 0];
}

/** A whole number step of at least 1: missing, no number or 0 is 1, a negative or fraction its whole size. */
export function readStep(value: unknown): number {
  const step = Math.trunc(Math.abs(Number(value)));
  return Number.isFinite(step) && step >= 1 ? step : 1;
}

/** How many labels the whole-part wheel of a range would hold. */
export function wheelLabelCount(
  range: Pick<WheelRange, 'minimum' | 'maximum' | 'step' | 'canChange'>,
): number {
  if (!range.canChange) return 1;
  const min = Math.trunc(range.minimum);
  const max = Math.trunc(range.maximum);
  return Math.floor((max - min) / range.step) + 2;
}

/**
 * The wheels: the whole part runs over the range in steps aligned on the default, with the bounds always
 * on it; a decimal wheel follows for a number with a decimal.
 */
export function wheelsFor(range: WheelRange): WheelDefinition[] {
  const [defaultWhole, defaultDigit] = splitNumber(range.defaultValue);
  const label = (value: number) => formatNum(value, range.isFloat);
  let wholes: number[];
  if (!range.canChange) {
    wholes = [defaultWhole];
  } else {
    const min = Math.trunc(range.minimum);
    const max = Math.trunc(range.maximum);
    const step = range.step;
    const offset = (((defaultWhole - min) % step) + step) % step;
    wholes = [];
    for (let value = min + offset; value <= max; value += step) wholes.push(value);
    if (wholes.at(-1) !== max) wholes.push(max);
    if (wholes[0] !== min) wholes.unshift(min);
  }
  const wheels: WheelDefinition[] = [{ degrees: wholes.map(label), defaultValue: label(defaultWhole) }];
  if (range.isFloat) {
    const digits = range.canChange
      ? ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']
      : [String(defaultDigit)];
    wheels.push({ degrees: digits, defaultValue: String(defaultDigit) });
  }
  return wheels;
}

/** Reads the wheels back: the whole-part label, with the decimal label for a number with a decimal. */
export function valueOfLabels(whole: unknown, decimal: unknown, isFloat: boolean): string | undefined {
  const text = isFloat ? `${String(whole).trim()}.${String(decimal).trim()}` : String(whole).trim();
  const number = Number(text);
  if (text === '' || !Number.isFinite(number)) return undefined;
  return isFloat ? number.toFixed(1) : String(Math.trunc(number));
}

export const ValueTransmitterFormatHelper = { formatNum, splitNumber };
