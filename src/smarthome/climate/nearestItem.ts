/**
 * The index of the value nearest to the target; of equally near values the earlier wins, and values that
 * are no number are never chosen. -1 when none is a number.
 */
export function nearestIndex(values: readonly number[], target: number): number {
  let best = -1;
  let bestDistance = Infinity;
  values.forEach((value, index) => {
    const distance = Math.abs(value - target);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
