/*
 * Checks how a call's id becomes a picture name and address, and which ids are refused.
 */
import { describe, expect, it } from 'vitest';
import { missedCallPicture, missedCallPictureName } from './missedCallPictures';

describe('missed-call pictures', () => {
  it('names the picture and its address after the id', () => {
    expect(missedCallPictureName(1001)).toBe('ulmar-missed-call-1001.jpg');
    expect(missedCallPicture(1001)).toBe(
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-1001.jpg',
    );
  });

  // The whole text must be digits: the minus sign rules out -3, and the trailing characters rule
  // out 5.jpg?x although it starts with a digit.
  it.each([
    [17, 'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-17.jpg'],
    ['42', 'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-42.jpg'],
    ['../../etc/passwd', undefined],
    ['5.jpg?x', undefined],
    [-3, undefined],
    [undefined, undefined],
  ])('the picture address of record id %j is %j', (id, address) => {
    expect(missedCallPicture(id)).toBe(address);
  });
});
