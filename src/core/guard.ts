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
