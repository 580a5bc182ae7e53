import { Log } from './log';

/**
 * Runs the function and reports any failure instead of letting it reach the caller: to `report` when
 * given, else to the log.
 */
export function guard<A extends unknown[]>(
  fn: (...args: A) => void,
  report?: (failure: unknown) => void,
): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (failure) {
      if (report) report(failure);
      else Log.exception(failure);
    }
  };
}
