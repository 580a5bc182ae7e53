import { describe, expect, it } from 'vitest';
import { readMissedCallId } from './missedCallRecord';

describe('missed-call ids', () => {
  // The id names the picture file to the shell: nothing but digits may reach it.
  it.each<[unknown, number | undefined]>([
    [1001, 1001],
    [0, 0],
    ['1001', 1001],
    ['', undefined],
    ['12a', undefined],
    ['../../secret', undefined],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, id) => {
    expect(readMissedCallId(value)).toBe(id);
  });
});
