/*
 * Pins down the knob's geometry with two setups: a full ring, where minimum and maximum meet at
 * the top, and an open scale with a gap at the bottom. The cases follow a press from its point to
 * an angle, then to a stepped value, and finally through the drag rule that stops a value from
 * leaping between the ends.
 */
import { describe, expect, it } from 'vitest';
import { angleOfPoint, followDrag, fractionOfValue, snapValue, valueFromAngle } from './knobGeometry';

// The two knobs of the system: the dimmer's full ring and the set-point scale in tenths of a degree.
const dimmer = { arc: { angleOffset: 0, angleArc: 360 }, range: { min: 0, max: 100, step: 1 } };
const temperature = { arc: { angleOffset: -121, angleArc: 242 }, range: { min: 100, max: 300, step: 1 } };

describe('angleOfPoint', () => {
  // Screen coordinates grow downwards, so (0, -1) is the top, and angles run clockwise from there.
  it.each([
    [0, -1, 0],
    [1, 0, 90],
    [0, 1, 180],
    [-1, 0, 270],
    [-1, -1, 315],
  ])('a point at (%d, %d) from the centre lies at %d°', (dx, dy, angle) => {
    expect(angleOfPoint(dx, dy)).toBeCloseTo(angle, 9);
  });
});

describe('valueFromAngle', () => {
  // 1.7° is 0.47 of a step and rounds to 0, while 359° rounds to 100 instead of wrapping. Angles
  // outside one turn count as their equivalent: -90° as 270°, 450° as 90°.
  it.each([
    [0, 0],
    [90, 25],
    [180, 50],
    [270, 75],
    [3.6, 1],
    [1.7, 0],
    [359, 100],
    [-90, 75],
    [450, 25],
  ])('on the dimmer ring %d° is %d', (angle, value) => {
    expect(valueFromAngle(angle, dimmer.arc, dimmer.range)).toBe(value);
  });

  // An angle in the gap takes the nearer end: 150° is 29° past the end but 89° from the start. At
  // 180° both are 59° away and the start wins.
  it.each([
    ['the start of the scale', -121, 100],
    ['the top', 0, 200],
    ['the end of the scale', 121, 300],
    ['three quarters', 60.5, 250],
    ['the gap near the end', 150, 300],
    ['the gap near the start', 200, 100],
    ['the middle of the gap', 180, 100],
  ])('on the set-point scale %s (%d°) is %d', (_, angle, value) => {
    expect(valueFromAngle(angle, temperature.arc, temperature.range)).toBe(value);
  });

  // 193.5° gives 10 + 20 × 193.5 / 360 = 20.75, rounded to 20.8; `toBe` would fail on a leftover
  // in the last digits.
  it.each([
    ['a step of 5', { min: 0, max: 100, step: 5 }, 100, 30],
    ['a step of 0.1 without binary leftovers', { min: 10, max: 30, step: 0.1 }, 193.5, 20.8],
    ['no step', { min: 0, max: 1, step: 0 }, 90, 0.25],
    ['a range without width', { min: 20, max: 20, step: 1 }, 90, 20],
  ])('with %s', (_, range, angle, value) => {
    expect(valueFromAngle(angle, dimmer.arc, range)).toBe(value);
  });

  it.each([
    ['an arc of 0°', { angleOffset: 0, angleArc: 0 }, 90],
    ['an angle that is no number', dimmer.arc, NaN],
  ])('gives the minimum for %s', (_, arc, angle) => {
    expect(valueFromAngle(angle, arc, dimmer.range)).toBe(0);
  });
});

describe('fractionOfValue and snapValue', () => {
  it.each([
    [50, 0.5],
    [-5, 0],
    [150, 1],
    [NaN, 0],
  ])('the dimmer value %d lies at %d of the arc', (value, fraction) => {
    expect(fractionOfValue(value, dimmer.range)).toBe(fraction);
  });

  it('puts every value of a range without width at the start', () => {
    expect(fractionOfValue(20, { min: 20, max: 20, step: 1 })).toBe(0);
  });

  it.each([
    [215.4, 215],
    [99, 100],
    [301, 300],
  ])('snaps %d to %d on the set-point scale', (value, snapped) => {
    expect(snapValue(value, temperature.range)).toBe(snapped);
  });
});

describe('followDrag', () => {
  // A jump of more than half the range counts as crossing between the ends and holds the value at
  // the end it came from: 98 to 2 is 96, above 50. Exactly half, 25 to 75, is still followed.
  it.each([
    ['follows an ordinary move', dimmer.range, 40, 60, 60],
    ['stays full when the drag crosses the top forwards', dimmer.range, 98, 2, 100],
    ['stays empty when the drag crosses the top backwards', dimmer.range, 3, 97, 0],
    ['stays at the end when the drag crosses the gap of the scale', temperature.range, 290, 100, 300],
    ['stays at the start when the drag crosses the gap backwards', temperature.range, 105, 300, 100],
    ['follows a move of exactly half the range', dimmer.range, 25, 75, 75],
  ])('%s', (_, range, previous, next, value) => {
    expect(followDrag(previous, next, range)).toBe(value);
  });
});
