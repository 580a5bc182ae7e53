/** The hold time of a covering or dimmer button when the channel gives none that can be read. */
export const DEFAULT_BUTTON_TIMEOUT_MS = 500;

const SECONDS = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The "ButtonTimeout" parameter, seconds with a decimal point or comma, in milliseconds. One reading for
 * every button that tells a tap from a hold: a parse that took "0,5" as 0 would turn every tap into a
 * full move.
 */
export function readButtonTimeout(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? Math.round(value * 1000) : DEFAULT_BUTTON_TIMEOUT_MS;
  }
  if (typeof value !== 'string') return DEFAULT_BUTTON_TIMEOUT_MS;
  const text = value.trim().replace(',', '.');
  return SECONDS.test(text) ? Math.round(Number(text) * 1000) : DEFAULT_BUTTON_TIMEOUT_MS;
}
