import { guard } from './guard';

/**
 * The callback for a caller that may report more than once: only the first report reaches it, and a
 * throwing callback is logged instead of breaking whatever reported.
 */
export function once<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined,
): (...args: A) => void {
  let called = false;
  const run = guard((...args: A) => callback?.(...args));
  return (...args: A) => {
    if (called) return;
    called = true;
    run(...args);
  };
}
