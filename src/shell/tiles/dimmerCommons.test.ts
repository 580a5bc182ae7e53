// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { getDimmerNumericValue, getDimmerValidValue, setKnobValue } from './dimmerCommons';

// Both bounds are inclusive and come back as they are: -5 becomes the minimum 0, 120 becomes the
// maximum 100, and 40, which lies between them, passes through unchanged.
it.each([
  [0, 0, 100, 0],
  [-5, 0, 100, 0],
  [100, 0, 100, 100],
  [120, 0, 100, 100],
  [40, 0, 100, 40],
])('getDimmerValidValue(%i, %i, %i) = %i', (value, min, max, result) => {
  expect(getDimmerValidValue(value, min, max)).toBe(result);
});

// '0.4' and 0.01 would round to 0, so a number strictly between 0 and 1 becomes 1 before any
// rounding; 0 itself lies outside that range and stays 0.
it.each([
  ['0.4', 1],
  [0.01, 1],
  [0, 0],
  [99.5, 100],
  ['42.2', 42],
  [1, 1],
])('getDimmerNumericValue(%j) = %j', (value, result) => {
  expect(getDimmerNumericValue(value)).toBe(result);
});

it.each(['abc', '', undefined])('getDimmerNumericValue(%j) gives no number', (value) => {
  expect(getDimmerNumericValue(value)).toBeNaN();
});

describe('setKnobValue', () => {
  // The parent id picks the branch, because setKnobValue looks for an ancestor with the id
  // hidden-content. The returned element is the wrapping div, so the input has to be found inside
  // it.
  function knobOn(parentId: string) {
    document.body.innerHTML = `<div id="${parentId}"><div class="knob"><input /></div></div>`;
    const element = document.querySelector('.knob')!;
    const changed = vi.fn();
    element.querySelector('input')!.addEventListener('change', changed);
    return { element, changed, knob: { val: vi.fn() } };
  }

  it('animates through the input while the knob is on screen', () => {
    const { element, changed, knob } = knobOn('detail');
    setKnobValue(element, knob, 55, true);
    expect(element.querySelector('input')!.value).toBe('55');
    expect(changed).toHaveBeenCalledOnce();
    expect(knob.val).not.toHaveBeenCalled();
  });

  it.each([
    ['in the hidden view cache', 'hidden-content', true],
    ['without animation', 'detail', false],
  ])('sets the knob at once %s', (_case, parentId, animate) => {
    const { element, changed, knob } = knobOn(parentId);
    setKnobValue(element, knob, 55, animate);
    expect(knob.val).toHaveBeenCalledWith(55, true, true);
    expect(changed).not.toHaveBeenCalled();
  });
});
