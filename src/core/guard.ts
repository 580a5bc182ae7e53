import { Log } from './log';

/** Runs the function and writes any failure to the log instead of letting it reach the caller. */
export function guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (failure) {
      Log.exception(failure);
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
