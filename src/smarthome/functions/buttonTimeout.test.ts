/*
 * Checks how a button timeout parameter in seconds becomes whole milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUTTON_TIMEOUT_MS, readButtonTimeout } from './buttonTimeout';

describe('readButtonTimeout', () => {
  // Values that cannot be read fall back to the default of 500 ms, but "0" is a valid time and
  // stays 0. The default equals the result for "0.5", so the "0.4" and ".3" rows show that a
  // fraction is really parsed.
  it.each([
    ['decimal point', '0.5', 500],
    ['decimal comma', '0,5', 500],
    ['point', '0.4', 400],
    ['whole seconds', '2', 2000],
    ['blanks around', ' 1,25 ', 1250],
    ['leading point', '.3', 300],
    ['a number', 0.75, 750],
    ['zero', '0', 0],
    ['missing', undefined, DEFAULT_BUTTON_TIMEOUT_MS],
    ['empty', '', DEFAULT_BUTTON_TIMEOUT_MS],
    ['a word', 'abc', DEFAULT_BUTTON_TIMEOUT_MS],
    ['a number with a unit', '0.5s', DEFAULT_BUTTON_TIMEOUT_MS],
    ['two separators', '0,5,1', DEFAULT_BUTTON_TIMEOUT_MS],
    ['negative', '-1', DEFAULT_BUTTON_TIMEOUT_MS],
    ['not finite', Infinity, DEFAULT_BUTTON_TIMEOUT_MS],
    ['null', null, DEFAULT_BUTTON_TIMEOUT_MS],
  ])('%s (%o) gives %i ms', (_name, value, expected) => {
    expect(readButtonTimeout(value)).toBe(expected);
  });
});
