/** The values a knob runs through: `min` at the start of its arc, `max` at the end, in whole steps. */
export interface KnobRange {
  min: number;
  max: number;
  step: number;
}

/** The ring's arc in degrees, clockwise, 0 at the top: where it starts and how far it runs. */
export interface KnobArc {
  angleOffset: number;
  angleArc: number;
}

function normalizeDegrees(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** The number of decimals a step is written with (0.1 → 1). */
export function decimalsOf(step: number): number {
  const text = String(step);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** The angle of a point seen from the centre: degrees clockwise from the top, in [0, 360). */
export function angleOfPoint(dx: number, dy: number): number {
  return normalizeDegrees((Math.atan2(dx, -dy) * 180) / Math.PI);
}

/** Where a value lies on the arc, from 0 (min) to 1 (max); a range without width stands at 0. */
export function fractionOfValue(value: number, range: KnobRange): number {
  const width = range.max - range.min;
  if (!(width > 0) || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, (value - range.min) / width));
}

/** The value rounded to whole steps counted from min and kept within the range. */
export function snapValue(value: number, range: KnobRange): number {
  const { min, max, step } = range;
  if (!(max > min)) return min;
  let snapped = value;
  if (step > 0) {
    snapped = min + Math.round((value - min) / step) * step;
    // Steps such as 0.1 leave binary fractions behind (21.500000000000004); round to the step's decimals.
    snapped = Number(snapped.toFixed(Math.max(decimalsOf(step), decimalsOf(min))));
  }
  return Math.min(max, Math.max(min, snapped));
}

/**
 * The value at an angle. Outside a partial arc (the gap at the bottom of a set-point scale) the value is
 * the end of the arc that the angle is nearer to.
 */
export function valueFromAngle(angle: number, arc: KnobArc, range: KnobRange): number {
  const sweep = Math.min(360, Math.max(0, arc.angleArc));
  if (sweep === 0) return range.min;
  const along = normalizeDegrees(angle - arc.angleOffset);
  let fraction: number;
  if (along <= sweep) fraction = along / sweep;
  else fraction = along - sweep < 360 - along ? 1 : 0;
  return snapValue(range.min + fraction * (range.max - range.min), range);
}

/**
 * The value a drag moves to. A move that would jump more than half the range at once has crossed the
 * point where the two ends meet (the top of a full ring, the gap of a partial one): the value stays at
 * the end it came from instead of flipping from full to empty.
 */
export function followDrag(previous: number, next: number, range: KnobRange): number {
  const width = range.max - range.min;
  if (Math.abs(next - previous) <= width / 2) return next;
  return previous - range.min > width / 2 ? range.max : range.min;
}
