/*
 * Pins down when paging through messages goes on and which messages of a page are kept. One
 * fixture page, newest first, serves nearly all cases; the watermark and the time the page was
 * asked with are set relative to its last time stamp. The date comparison underneath is tested
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { minutesAfter, missedCallMessages } from '../../../../test/support/missedCallFixtures';
import { isLater, readPage } from './missedCallPaging';
import type { DeviceMessage } from './mobileApiProtocol';

const page = missedCallMessages(10, { newest: '2024-03-07T18:30:00.000Z' });
const tenth = page[9].TS;
/**
 * Counts back from the oldest message, so before(60) is a watermark that the whole page is newer
 * than, and before(5) is a time already past the end of the page.
 */
const before = (minutes: number) => minutesAfter(tenth, -minutes);
const ids = (messages: DeviceMessage[]) => messages.map((message) => message.ID);

describe('one page of messages', () => {
  // The columns after the name are the messages, the watermark, the time asked with, the number
  // kept and the next time. With page[3].TS as watermark, messages 0 to 2 are newer and the fourth
  // is equal, so three are kept and next stays absent.
  it.each<[string, DeviceMessage[], string, string | undefined, number, string | undefined]>([
    ['an empty page ends the paging', [], before(60), undefined, 0, undefined],
    ['a short page ends it with all kept', page.slice(0, 5), before(60), undefined, 5, undefined],
    ['a full page newer throughout asks for the next', page, before(60), undefined, 10, tenth],
    ['the fourth not newer ends it with three kept', page, page[3].TS, undefined, 3, undefined],
    ['a message as old as the watermark is not fetched again', page, tenth, undefined, 9, undefined],
    ['a full page whose end did not move ends it', page, before(60), tenth, 10, undefined],
    ['a full page ending later than it was asked with ends it', page, before(60), before(5), 10, undefined],
    ['a full page ending earlier than it was asked with goes on', page, before(60), page[8].TS, 10, tenth],
    [
      'an unreadable time stamp is not newer',
      [...page.slice(0, 9), { ...page[9], TS: 'soon' }],
      before(60),
      undefined,
      9,
      undefined,
    ],
  ])('%s', (_name, messages, watermark, askedWith, keptCount, next) => {
    const outcome = readPage(messages, watermark, askedWith);
    expect(ids(outcome.kept)).toEqual(ids(messages.slice(0, keptCount)));
    expect(outcome.next).toBe(next);
  });

  // Text that is no date parses to NaN, and a comparison with NaN is false, so neither an
  // unreadable nor an absent time makes the result true.
  it.each([
    ['2024-03-07T18:30:00.001Z', '2024-03-07T18:30:00.000Z', true],
    ['2024-03-07T18:30:00.000Z', '2024-03-07T18:30:00.000Z', false],
    // Compared as dates, not as texts: the same instant in another zone is not later.
    ['2024-03-07T19:30:00.000+01:00', '2024-03-07T18:30:00.000Z', false],
    ['later', '2024-03-07T18:30:00.000Z', false],
    ['2024-03-07T18:30:00.000Z', undefined, false],
  ])('%s is later than %s: %s', (a, b, later) => {
    expect(isLater(a, b)).toBe(later);
  });
});
