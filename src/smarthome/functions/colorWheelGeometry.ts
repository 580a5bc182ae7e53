/** The wheel's positions are computed on a circle of this radius in reference units. */
export const REFERENCE_RADIUS = 400;
/** A touch this far outside the rim, in pixels, is pulled onto it; farther out it is ignored. */
export const RIM_PULL_PX = 40;
/** The value of every colour picked on the wheel. */
export const PICKED_VALUE = 0.8;

export interface Point {
  x: number;
  y: number;
}

/**
 * Where a hue and saturation lie on a wheel of width `width` px: the hue turns from straight below the
 * centre towards the right (0.25 right, 0.5 above, 0.75 left), the saturation is the share of the radius.
 */
export function positionOfColor(h: number, s: number, width: number): Point {
  const angle = h * 2 * Math.PI;
  const scale = width / (2 * REFERENCE_RADIUS);
  const distance = s * REFERENCE_RADIUS * scale;
  return { x: width / 2 + distance * Math.sin(angle), y: width / 2 + distance * Math.cos(angle) };
}

/** The hue (above 0 up to 1, straight below is 1) and saturation of a point of the wheel in pixels. */
export function colorOfPosition(point: Point, width: number): { h: number; s: number } {
  const dx = point.x - width / 2;
  const dy = point.y - width / 2;
  let h = Math.atan2(dx, dy) / (2 * Math.PI);
  if (h <= 0) h += 1;
  const distance = (Math.hypot(dx, dy) * 2 * REFERENCE_RADIUS) / width;
  return { h, s: distance / REFERENCE_RADIUS };
}

/**
 * A dragged point seen from the centre of a wheel of radius `radius`: inside as it is, within the pull
 * zone moved onto the rim in the same direction (whole pixels), farther out nothing.
 */
export function pullOntoWheel(point: Point, center: Point, radius: number): Point | undefined {
  const dx = point.x - center.x;
  const dy = point.y - center.y;
  const distance = Math.hypot(dx, dy);
  if (distance > radius + RIM_PULL_PX) return undefined;
  if (distance <= radius) return point;
  return {
    x: Math.round(center.x + (dx / distance) * radius),
    y: Math.round(center.y + (dy / distance) * radius),
  };
}
