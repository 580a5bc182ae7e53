/**
 * The most entries a list sized by a server parameter holds (speed levels, vane levels, the limit
 * wheels): a parameter of a million must not build a million rows.
 */
export const MAX_LIST_ENTRIES = 100;

/** A count a parameter gives as a whole number: 0 when missing or no number, at most the list limit. */
export function boundedCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Math.min(MAX_LIST_ENTRIES, Math.max(0, Number(text)));
}
