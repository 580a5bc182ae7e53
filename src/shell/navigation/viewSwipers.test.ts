/*
 * Checks the page and the fade that a drag ratio gives, as plain numbers without building a strip.
 */
import { describe, expect, it } from 'vitest';
import { swipeSelection } from './viewSwipers';

describe('swipeSelection', () => {
  // Ratio 1.5 from page 4 of 5 has no next page to select, so the fade is undefined too.
  it.each([
    // ratio, page the drag began on, pages, selected page, description opacity
    [0.5, 2, 5, 2, 0.5],
    [1.5, 2, 5, 3, 0.5],
    [-0.25, 2, 5, 2, 0.75],
    [-1.5, 2, 5, 1, 0.5],
    [1.5, 4, 5, undefined, undefined],
    [-1.5, 0, 5, undefined, undefined],
    [1, 2, 5, undefined, 0],
    [-1, 2, 5, undefined, 0],
    [0, 2, 5, undefined, 1],
  ])('ratio %s from page %i of %i selects %s', (ratio, active, count, index, opacity) => {
    expect(swipeSelection(ratio, active, count)).toEqual({ index, opacity });
  });
});
