import { Globals } from '../../core/globals';
import { getDimmerNumericValue, getDimmerValidValue } from '../../shell/tiles/dimmerCommons';

/** The step of a short plus or minus press when "DefaultShift" is missing or not a whole number. */
export const DEFAULT_SHIFT = 10;

/** The texts and enabled states that follow an applied brightness. */
export interface BrightnessView {
  /** 0 to 100, or not a number. */
  value: number;
  isOn: boolean;
  statusText: string;
  templateStatusText: string;
  canIncrease: boolean;
  canDecrease: boolean;
}

/** "DefaultShift": a whole number, taken by its absolute value; anything else is the default step. */
export function readDefaultShift(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Math.abs(Number(text)) : DEFAULT_SHIFT;
}

/** A received brightness as a whole percent; a value that is no number gives not-a-number. */
export function readBrightness(value: unknown): number {
  return Globals.isValidValue(value) ? getDimmerNumericValue(value) : NaN;
}

export function clampBrightness(value: number): number {
  return getDimmerValidValue(value, 0, 100);
}

/** What a brightness shows: the clamped number with "%", or "-" and "-%" when it is no number. */
export function brightnessView(brightness: number): BrightnessView {
  const value = clampBrightness(brightness);
  const known = Number.isFinite(value);
  return {
    value,
    isOn: value > 0,
    statusText: known ? `${value}%` : '-%',
    templateStatusText: known ? String(value) : '-',
    canIncrease: value < 100,
    canDecrease: value > 0,
  };
}
