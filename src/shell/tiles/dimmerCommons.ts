/** The rotary knob as the dimmer functions drive it. */
export interface KnobApi {
  /** Shows a value at once: with (value, true, true), without animation and without sending it. */
  val(value: number, immediately: boolean, silent: boolean): void;
}

export function getDimmerValidValue(value: number, min: number, max: number): number {
  if (value <= min) return min;
  if (value >= max) return max;
  return value;
}

/**
 * A dimmer value as a whole number. A dimmer that is on at a fraction of a percent shows 1, not 0; a
 * text that is no number gives NaN.
 */
export function getDimmerNumericValue(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  if (number > 0 && number < 1) return 1;
  return Math.round(number);
}

/**
 * Moves a knob to a value: animated through its input's change event while it is on screen, at once
 * while it sits in the hidden view cache or when no animation is wanted.
 */
export function setKnobValue(
  knobElement: Element | null,
  knob: KnobApi,
  value: number,
  animate: boolean,
): void {
  const input = knobElement instanceof HTMLInputElement ? knobElement : knobElement?.querySelector('input');
  const hidden = knobElement?.closest('#hidden-content') !== null;
  if (animate && input && knobElement && !hidden) {
    input.value = String(value);
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return;
  }
  knob.val(value, true, true);
}
