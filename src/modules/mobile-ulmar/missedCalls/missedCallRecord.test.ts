import { describe, expect, it } from 'vitest';
import { missedCallPicture, missedCallPictureName } from '../../../shell/bindings/virtualSwiperBinding';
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

  it('names the picture and its address after the id', () => {
    expect(missedCallPictureName(1001)).toBe('ulmar-missed-call-1001.jpg');
    expect(missedCallPicture(1001)).toBe(
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-1001.jpg',
    );
  });
});
