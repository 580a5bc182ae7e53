/*
 * Checks the wheel arithmetic with plain numbers and no DOM. The cases follow a wheel's life:
 * padding its list, wrapping a position into one turn, reading an index from it, and choosing
 * where a release settles. Most of them share a wrapping wheel of 24 values with 40 px cells, so
 * one turn is 960 px and results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_FLING,
  cubicBezier,
  indexAt,
  padValues,
  settleTarget,
  wrapPosition,
  type WheelMeasure,
} from './rondixGeometry';

describe('padding a wrapping wheel', () => {
  it.each([
    { values: ['A'], padded: 'A A A A A A A' },
    { values: ['A', 'B'], padded: 'B A B A B A B A' },
    { values: ['A', 'B', 'C'], padded: 'A B C A B C A B C' },
    { values: ['0', '1', '2', '3', '4', '5'], padded: '3 4 5 0 1 2 3 4 5 0 1 2' },
  ])('pads $values to exactly three cells at each end', ({ values, padded }) => {
    // With two values, cell 0 shows values[(0 − 3) mod 2], which is 'B'; the modulo must stay
    // positive for this to work.
    expect(padValues(values, 3).join(' ')).toBe(padded);
  });

  it.each([1, 2, 3, 7, 24])('shows values[i mod n] at every position i of a wheel of %i values', (n) => {
    const values = Array.from({ length: n }, (_, i) => i);
    const padded = padValues(values, 3);
    // The loop includes n itself: that extra position must show the first value again, or the jump
    // between the two ends would be visible.
    for (let index = 0; index <= n; index++) expect(padded[index + 3]).toBe(index % n);
  });

  it('leaves a list without window or without values alone', () => {
    expect(padValues(['A', 'B'], 0)).toEqual(['A', 'B']);
    expect(padValues([], 3)).toEqual([]);
  });
});

/**
 * 24 values plus the repeated first one make 25 positions.
 */
const hours: WheelMeasure = { cell: 40, count: 25, wrap: true };

describe('positions of a wheel', () => {
  it.each([
    { position: 0, wrapped: 0, turns: 0 },
    { position: -960, wrapped: -960, turns: 0 },
    { position: 10, wrapped: -950, turns: 1 },
    { position: -970, wrapped: -10, turns: -1 },
    { position: -2000, wrapped: -80, turns: -2 },
    { position: 1930, wrapped: -950, turns: 3 },
  ])('keeps $position within one turn of 24 cells', ({ position, wrapped, turns }) => {
    // Both ends, 0 and −960, stay as they are. 1930 takes ceil(1930 / 960) = 3 turns off and lands
    // on −950.
    expect(wrapPosition(position, hours)).toEqual({ position: wrapped, turns });
  });

  it('does not wrap outside wrap mode nor with cells of no height', () => {
    expect(wrapPosition(50, { ...hours, wrap: false })).toEqual({ position: 50, turns: 0 });
    expect(wrapPosition(50, { ...hours, cell: 0 })).toEqual({ position: 50, turns: 0 });
  });

  it('wraps a one-value wheel by one cell', () => {
    expect(wrapPosition(-45, { cell: 40, count: 2, wrap: true })).toEqual({ position: -5, turns: -1 });
  });

  it.each([
    { position: 0, index: 0 },
    { position: -19, index: 0 },
    { position: -21, index: 1 },
    { position: -960, index: 24 },
    { position: 30, index: 0 },
    { position: -5000, index: 24 },
  ])('reads index $index at $position', ({ position, index }) => {
    // Rounds to the nearest cell, changing over at half of one: −19 is still 0 and −21 is 1.
    // Positions outside the list are held at its ends.
    expect(indexAt(position, hours)).toBe(index);
  });

  it('reads index 0 while the cells have no height', () => {
    expect(indexAt(-100, { ...hours, cell: 0 })).toBe(0);
  });
});

describe('settling after a release', () => {
  const release = { position: -120, distance: 0, elapsed: 500, friction: 0.009 };

  it.each([
    { what: 'a short drag back to its cell', position: -130, distance: -10, target: -120 },
    { what: 'a short drag onward to the nearer cell', position: -145, distance: -19, target: -160 },
  ])('takes $what', ({ position, distance, target }) => {
    // Twice the distance is below 40 px, so speed is ignored and the nearest cell wins: −145 / 40
    // rounds to −4, which is −160.
    expect(settleTarget({ ...release, position, distance }, hours)).toEqual({ target, duration: 100 });
  });

  it('ends a slow drag of three cells three cells further', () => {
    // 120 px in 4 s: the fling adds round(0.03 / 0.009) = 3 px.
    const settled = settleTarget({ ...release, position: -240, distance: -120, elapsed: 4000 }, hours);
    expect(settled).toEqual({ target: -240, duration: 3 });
  });

  it('flings about 111 px at 1 px/ms with friction 0.009', () => {
    const settled = settleTarget({ ...release, position: -200, distance: -100, elapsed: 100 }, hours);
    // −100 px in 100 ms over 0.009 gives −111; −200 − 111 = −311, and the nearest cell is −320.
    // The duration is the travel, not the rounded way.
    expect(settled).toEqual({ target: -320, duration: 111 });
  });

  it('flings three times as far with the default friction', () => {
    const settled = settleTarget({ ...release, distance: -100, elapsed: 100, friction: 0.003 }, hours);
    expect(settled).toEqual({ target: -440, duration: 333 });
  });

  // Elapsed time counts as at least 1 ms, which avoids a division by zero and a fling in the wrong
  // direction.
  it.each([0, -5])('bounds a fling released after %i ms', (elapsed) => {
    const settled = settleTarget({ ...release, distance: -100, elapsed }, hours);
    expect(settled.duration).toBe(MAX_FLING);
    expect(Number.isFinite(settled.target)).toBe(true);
    // The remainder of a negative multiple is −0, which toBe tells apart from 0, hence the
    // absolute value.
    expect(Math.abs(settled.target % 40)).toBe(0);
  });

  describe('outside wrap mode', () => {
    const list: WheelMeasure = { cell: 40, count: 10, wrap: false };

    it.each([
      { what: 'beyond the start', position: 30, target: 0 },
      { what: 'beyond the end', position: -400, target: -360 },
    ])('springs back from $what', ({ position, target }) => {
      // The distance of −200 would be a fling, but an overshoot is handled first.
      expect(settleTarget({ ...release, position, distance: -200 }, list)).toEqual({ target, duration: 100 });
    });

    it('keeps a fling within the list', () => {
      // The fling alone would reach about −967; the end is −40 × 9 = −360.
      const settled = settleTarget({ ...release, position: -300, distance: -300, elapsed: 50 }, list);
      expect(settled.target).toBe(-360);
    });
  });

  it('returns to the start while the cells have no height', () => {
    expect(settleTarget({ ...release, distance: -100 }, { ...hours, cell: 0 })).toEqual({
      target: 0,
      duration: 100,
    });
  });
});

describe('the settle curve', () => {
  it('starts at 0, ends at 1 and rises quickly', () => {
    const ease = cubicBezier(0, 0, 0.2, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeGreaterThan(0.8);
    // With these control points x and y are equal, so the curve must return its input; this checks
    // the bisection.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });
});
