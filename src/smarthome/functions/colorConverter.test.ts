/*
 * Checks the colour arithmetic and the wheel geometry that together turn a point on the wheel into
 * a colour and back. The converter is tested on hue, saturation, brightness scaling and display
 * colours, the geometry on a wheel 400 px wide with its centre at (200, 200). The converter holds
 * no state, so one instance serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { ColorConverter } from './colorConverter';
import { colorOfPosition, positionOfColor, pullOntoWheel } from './colorWheelGeometry';

const converter = new ColorConverter();

describe('the colour converter', () => {
  it.each([
    [255, 0, 0, 0, 1],
    [0, 255, 0, 1 / 3, 1],
    [0, 0, 255, 2 / 3, 1],
    [255, 128, 128, 0, 127 / 255],
    [0, 0, 0, 0, 0],
    [200, 200, 200, 0, 0],
  ])('rgb(%i,%i,%i) has hue %f and saturation %f', (r, g, b, h, s) => {
    const hsv = converter.rgbToHsv(r, g, b);
    expect(hsv.h).toBeCloseTo(h, 3);
    expect(hsv.s).toBeCloseTo(s, 3);
  });

  // hsvToRgb rounds to whole components, so a difference of 1 is allowed on the way back.
  it.each([
    [255, 0, 0],
    [12, 200, 77],
    [255, 128, 0],
    [30, 60, 250],
    [204, 0, 163],
  ])('rgb(%i,%i,%i) goes round through hue and saturation', (r, g, b) => {
    const { h, s, v } = converter.rgbToHsv(r, g, b);
    const back = converter.hsvToRgb(h, s, v);
    for (const [was, is] of [
      [r, back.r],
      [g, back.g],
      [b, back.b],
    ])
      expect(Math.abs(was - is)).toBeLessThanOrEqual(1);
  });

  // The factor is fraction * 255 / largest component: for (100, 50, 0) at 1 it is 2.55, which
  // gives 255 and 127.5. The results stay unrounded. NaN counts as full brightness, and 1.7 is
  // limited to 1.
  it.each([
    // colour, brightness fraction, result
    [[255, 128, 0], 0.8, { r: 204, g: 102.4, b: 0 }],
    [[100, 50, 0], 1, { r: 255, g: 127.5, b: 0 }],
    [[255, 128, 0], 0, { r: 0, g: 0, b: 0 }],
    [[0, 0, 0], 0.5, { r: 0, g: 0, b: 0 }],
    [[255, 0, 0], NaN, { r: 255, g: 0, b: 0 }],
    [[255, 0, 0], 1.7, { r: 255, g: 0, b: 0 }],
  ])('%j at brightness %s is %j', ([r, g, b], fraction, result) => {
    const scaled = converter.toRgbWithExplicitBrightness(r, g, b, fraction);
    expect(scaled.r).toBeCloseTo(result.r, 6);
    expect(scaled.g).toBeCloseTo(result.g, 6);
    expect(scaled.b).toBeCloseTo(result.b, 6);
  });

  // White moves a component towards 255 by its share: black with 50 gives 127.5, rounded to 128,
  // which is 80 in hex.
  it.each([
    [[255, 128, 0], undefined, '#ff8000'],
    [[0, 0, 0], 50, '#808080'],
    [[255, 0, 0], 100, '#ffffff'],
    [[300, -5, 16], undefined, '#ff0010'],
  ])('shows %j with white %s as %j', ([r, g, b], white, hex) => {
    expect(converter.toHex(converter.toRgbWithOriginalBrightness(r, g, b, white))).toBe(hex);
  });
});

describe('the wheel geometry', () => {
  const W = 400;

  // Hue runs anticlockwise on the screen: down, right, up, left.
  it.each([
    // hue, where it lies on a 400 px wheel at full saturation
    [0, { x: 200, y: 400 }],
    [0.25, { x: 400, y: 200 }],
    [0.5, { x: 200, y: 0 }],
    [0.75, { x: 0, y: 200 }],
  ])('hue %s at full saturation lies at %j (0 straight down)', (h, point) => {
    const at = positionOfColor(h, 1, W);
    expect(at.x).toBeCloseTo(point.x, 6);
    expect(at.y).toBeCloseTo(point.y, 6);
  });

  // Straight down comes back as hue 1, not 0; both mean red. The point (200, 300) is half a radius
  // from the centre, hence saturation 0.5.
  it.each([
    [{ x: 200, y: 0 }, 0.5, 1],
    [{ x: 400, y: 200 }, 0.25, 1],
    [{ x: 200, y: 300 }, 1, 0.5],
    [{ x: 0, y: 200 }, 0.75, 1],
  ])('the point %j has hue %s and saturation %s', (point, h, s) => {
    const color = colorOfPosition(point, W);
    expect(color.h).toBeCloseTo(h, 6);
    expect(color.s).toBeCloseTo(s, 6);
  });

  it('a position goes round through the colour', () => {
    const at = positionOfColor(0.3, 0.6, W);
    const back = colorOfPosition(at, W);
    expect([back.h, back.s].map((n) => Math.round(n * 1000) / 1000)).toEqual([0.3, 0.6]);
  });

  // The 40 px limit itself still counts as near. The diagonal point is about 226 px from the
  // centre; on the rim it would be 200 + 141.42, rounded to 341.
  it.each([
    ['inside the rim', { x: 300, y: 200 }, { x: 300, y: 200 }],
    ['30 px outside: pulled onto the rim', { x: 430, y: 200 }, { x: 400, y: 200 }],
    ['40 px outside: pulled onto the rim', { x: 200, y: -40 }, { x: 200, y: 0 }],
    ['50 px outside: ignored', { x: 450, y: 200 }, undefined],
    ['diagonally just outside: whole pixels', { x: 360, y: 360 }, { x: 341, y: 341 }],
  ])('a touch %s', (_case, point, result) => {
    expect(pullOntoWheel(point, { x: 200, y: 200 }, 200)).toEqual(result);
  });
});
