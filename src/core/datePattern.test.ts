/*
 * Checks reading points in time and writing them with patterns, mostly with one table row per
 * case. Read results are compared as ISO texts in UTC, and rejected input must give undefined
 * rather than an invalid Date.
 */
import { describe, expect, it } from 'vitest';
import { formatDatePattern, readDateTime } from './datePattern';

// The unit tests run in UTC, so local and UTC readings agree unless an offset is given.
describe('readDateTime', () => {
  // A negative offset is added to reach UTC: 09:05 at -0230 becomes 11:35. Hour 24 is accepted
  // only as exact end of day and gives the next midnight.
  it.each([
    ['2024-03-07T09:05:00', '2024-03-07T09:05:00.000Z'],
    ['2024-03-07 09:05', '2024-03-07T09:05:00.000Z'],
    ['2024-03-07T09:05:00.250Z', '2024-03-07T09:05:00.250Z'],
    ['2024-03-07T09:05:00+01:00', '2024-03-07T08:05:00.000Z'],
    ['2024-03-07T09:05:00-0230', '2024-03-07T11:35:00.000Z'],
    ['2024-03-07', '2024-03-07T00:00:00.000Z'],
    ['2024-03', '2024-03-01T00:00:00.000Z'],
    ['2024-03-07T24:00:00', '2024-03-08T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['Thu, 07 Mar 2024 09:05:00 GMT', '2024-03-07T09:05:00.000Z'],
    [1709802300000, '2024-03-07T09:05:00.000Z'],
    [new Date(Date.UTC(2024, 2, 7, 9, 5)), '2024-03-07T09:05:00.000Z'],
  ])('reads %j', (value, expected) => {
    expect(readDateTime(value)?.toISOString()).toBe(expected);
  });

  // Texts in ISO form, such as 2024-02-30, are judged by the range checks alone and never reach
  // the platform's parser.
  it.each([
    ['no date'],
    [''],
    ['2024-02-30'],
    ['2024-13-01'],
    ['2024-03-07T25:00'],
    [null],
    [undefined],
    [{}],
    [NaN],
  ])('gives nothing for %j', (value) => {
    expect(readDateTime(value)).toBeUndefined();
  });
});

describe('formatDatePattern', () => {
  // Small parts make padding visible: M gives 3, MM gives 03, and 42 ms gives 042.
  const date = new Date(2024, 2, 7, 9, 5, 3, 42);

  it.each([
    ['DD.MM.YYYY', '07.03.2024'],
    ['HH:mm', '09:05'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-07 09:05:03'],
    ['YYYY/MM/DD', '2024/03/07'],
    ['D.M.YY', '7.3.24'],
    ['h:mm A', '9:05 AM'],
    ['hh:mm a', '09:05 am'],
    ['H:m:s.SSS', '9:5:3.042'],
    ['[Date] DD', 'Date 07'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDatePattern(date, pattern)).toBe(expected);
  });

  it('writes noon and midnight on the 12-hour clock', () => {
    expect(formatDatePattern(new Date(2024, 0, 1, 0, 0), 'h A')).toBe('12 AM');
    expect(formatDatePattern(new Date(2024, 0, 1, 12, 0), 'h A')).toBe('12 PM');
  });
});
