// The wheel picker's arithmetic, apart from the DOM: positions are vertical list offsets in px, 0 at the
// first value and negative further down the list.

/** Cells repeated at each end of a wrapping wheel: as many as the window shows beside the selected row. */
export const WRAP_WINDOW = 3;

/** Settle time after a drag that is no fling. */
export const SETTLE_DURATION = 100;

/**
 * Upper bound of a fling's travel in px, which is also its settle time in ms. A release right after the
 * drag began (no time elapsed) would otherwise fling without end.
 */
export const MAX_FLING = 2000;

/**
 * The list a wheel draws: in wrap mode the values with `window` cells before and after them, taken
 * cyclically, so cell i shows values[(i − window) mod n] also when there are fewer values than cells.
 */
export function padValues<T>(values: readonly T[], window: number): T[] {
  const n = values.length;
  if (n === 0 || window <= 0) return [...values];
  return Array.from({ length: n + 2 * window }, (_, i) => values[(((i - window) % n) + n) % n]);
}

/** The geometry of one wheel. */
export interface WheelMeasure {
  /** Cell height in px. */
  cell: number;
  /** Number of positions: the values, plus one in wrap mode. */
  count: number;
  wrap: boolean;
}

/** The end position: the last position's offset, −cell × (count − 1). */
export function maxScroll({ cell, count }: WheelMeasure): number {
  return -cell * (count - 1);
}

/**
 * Brings a position (without the list offset) into one turn, [maxScroll, 0], in wrap mode. Returns the
 * position and the number of turns taken off (positive when the wheel had passed its start).
 */
export function wrapPosition(position: number, measure: WheelMeasure): { position: number; turns: number } {
  const turn = -maxScroll(measure);
  if (!measure.wrap || !(turn > 0) || !Number.isFinite(position)) return { position, turns: 0 };
  let turns = 0;
  if (position > 0) turns = Math.ceil(position / turn);
  else if (position < -turn) turns = -Math.ceil((-turn - position) / turn);
  return { position: position - turns * turn, turns };
}

/** The index nearest to a position (without the list offset), within the wheel's positions. */
export function indexAt(position: number, measure: WheelMeasure): number {
  if (!(measure.cell > 0) || !Number.isFinite(position)) return 0;
  const index = Math.round(-position / measure.cell);
  return Math.min(Math.max(index, 0), Math.max(measure.count - 1, 0));
}

/** The index of a wheel's last value: in wrap mode the position after it shows the first again. */
export function lastValueIndex({ count, wrap }: WheelMeasure): number {
  return wrap ? count - 2 : count - 1;
}

/** Where a released wheel goes, and how long it takes to get there. */
export interface SettleTarget {
  /** The target position, without the list offset; a whole number of cells. */
  target: number;
  duration: number;
}

/** A drag at its release. */
export interface Release {
  /** The wheel's position now, without the list offset (within one turn in wrap mode). */
  position: number;
  /** The true distance of the drag in px, full turns included. */
  distance: number;
  /** Time from the drag's start to the release in ms. */
  elapsed: number;
  friction: number;
}

export function settleTarget(release: Release, measure: WheelMeasure): SettleTarget {
  const { cell, wrap } = measure;
  const end = maxScroll(measure);
  const { position, distance } = release;
  if (!(cell > 0)) return { target: 0, duration: SETTLE_DURATION };
  if (!wrap && position > 0) return { target: 0, duration: SETTLE_DURATION };
  if (!wrap && position < end) return { target: end, duration: SETTLE_DURATION };
  // "+ 0" turns −0 into 0.
  const nearest = (at: number) => Math.round(at / cell) * cell + 0;
  if (2 * Math.abs(distance) < cell) return { target: nearest(position), duration: SETTLE_DURATION };
  const elapsed = Math.max(release.elapsed, 1);
  const fling = Math.round(distance / elapsed / release.friction);
  const travel = Math.sign(fling) * Math.min(Math.abs(fling), MAX_FLING);
  let target = nearest(position + travel);
  if (!wrap) target = Math.min(Math.max(target, end), 0);
  return { target, duration: Math.abs(travel) };
}

/**
 * The CSS curve cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1, solved for x by bisection
 * (monotone for the curves used here).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

/** The settle curve: quick start, soft landing. */
export const settleEasing = cubicBezier(0, 0, 0.2, 1);
