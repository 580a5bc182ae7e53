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

/**
 * Hands a caller its answer now. A callback that throws is logged: it must not throw back into whoever
 * answered (a native shell, an event hub) nor keep the callbacks after it from their answers.
 */
export function deliver(step: () => void): void {
  guard(step)();
}
