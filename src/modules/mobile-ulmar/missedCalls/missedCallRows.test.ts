/*
 * Follows missed calls from stored records to the finished list: building rows, sorting, grouping
 * under day headers, dropping headers left without calls and finding unread calls. Small helpers
 * build records and rows from the message fixture and reduce a list to labels and ids, so an
 * expected order can be read at a glance.
 */
import { describe, expect, it } from 'vitest';
import { missedCallMessages } from '../../../../test/support/missedCallFixtures';
import {
  groupByDay,
  hasUnread,
  newestFirst,
  toMissedCallRow,
  withoutEmptyDays,
  type MissedCallListRow,
  type MissedCallRow,
} from './missedCallRows';
import { toMissedCallRecord, type MissedCallRecord } from './missedCallRecord';

/**
 * Goes through the real message conversion, then lays extra on top, so a test can set values such
 * as an unreadable date or a missing subject.
 */
const record = (id: number, date: string, extra: Partial<MissedCallRecord> = {}): MissedCallRecord => ({
  ...(toMissedCallRecord(missedCallMessages(1, { firstId: id, newest: date })[0]) as MissedCallRecord),
  ...extra,
});

/**
 * The record's date is the same for these rows; only the day label passed in differs, and that
 * label is what the grouping goes by.
 */
const row = (id: number, day: string, time = '12:00'): MissedCallRow =>
  toMissedCallRow(record(id, '2024-03-07T12:00:00.000Z'), { date: day, time }, '{{1}} clock');

/** A list in short: "day" for a header, the id for a call. */
const shape = (list: readonly MissedCallListRow[]) =>
  list.map((entry) => (entry.displayType === 'header' ? entry.dateLabel : entry.id));

describe('the rows of the missed-call list', () => {
  it('are made from a record and its formatted date and time', () => {
    const made = toMissedCallRow(
      record(7, '2024-03-07T18:30:00.000Z', {
        subject: 'Front door',
        readState: false,
        imageDownloaded: true,
      }),
      { date: '07.03.2024', time: '18:30' },
      '{{1}} clock',
    );
    expect(made).toMatchObject({
      displayType: 'item',
      id: 7,
      missedCallTime: '18:30 clock',
      missedCallDate: '07.03.2024',
      rawTime: '07.03.2024',
      description: '18:30 clock, Front door',
      subject: 'Front door',
      imageLink: 'token-7',
      imageDownloaded: true,
    });
    // The id is random, so only its form is checked: the prefix and 36 further characters.
    expect(made.detailId).toMatch(/^sw.{36}$/);
    expect(made.readState()).toBe(false);
    expect(made.src()).toBeUndefined();
  });

  it('take an empty subject for a message without title', () => {
    const made = toMissedCallRow(
      record(8, '2024-03-07T18:30:00.000Z', { subject: undefined }),
      {
        date: 'd',
        time: '09:15',
      },
      '{{1}} Uhr',
    );
    expect([made.subject, made.description]).toEqual(['', '09:15 Uhr, ']);
  });

  // Record 3 is the newest valid one, then 5, which is later on the same day as 4 and 1. Those two
  // share a time, so the higher id comes first. Record 2 counts as minus infinity and ends up
  // last.
  it('sort newest first, unreadable dates last, equal times by id', () => {
    const sorted = newestFirst([
      record(1, '2024-03-06T08:00:00.000Z'),
      record(2, '2024-03-08T08:00:00.000Z', { date: 'not a date' }),
      record(3, '2024-03-07T08:00:00.000Z'),
      record(4, '2024-03-06T08:00:00.000Z'),
      record(5, '2024-03-06T20:00:00Z'),
    ]);
    expect(sorted.map((entry) => entry.id)).toEqual([3, 5, 4, 1, 2]);
  });
});

describe('grouping by day', () => {
  it('gives three calls on two days five rows, newest day first', () => {
    const list = groupByDay([row(3, '07.03.2024'), row(2, '06.03.2024'), row(1, '06.03.2024')]);
    expect(shape(list)).toEqual(['07.03.2024', 3, '06.03.2024', 2, 1]);
    expect(list[0]).toEqual({ displayType: 'header', dateLabel: '07.03.2024', editListNotSelectable: true });
  });

  // A plain object would list the integer-like key 20240301 ahead of b and a; the order expected
  // here needs a container that keeps insertion order, such as a Map.
  it('keeps the days in the order they first occur, and the calls of a day together', () => {
    const list = groupByDay([row(5, 'b'), row(4, 'a'), row(3, 'b'), row(2, '20240301'), row(1, 'a')]);
    // A day label that reads like a number keeps its place too.
    expect(shape(list)).toEqual(['b', 5, 3, 'a', 4, 1, '20240301', 2]);
  });

  it('gives an empty list no header', () => {
    expect(groupByDay([])).toEqual([]);
  });

  // In the before and after columns a text stands for a day header and a number for a call.
  it.each<[string, (string | number)[], (string | number)[]]>([
    ['the only call of a day leaves with its header', ['x', 'y', 2, 1], ['y', 2, 1]],
    ['the last day of the list without calls', ['x', 3, 'y'], ['x', 3]],
    ['a day between two others', ['x', 3, 'y', 'z', 1], ['x', 3, 'z', 1]],
    ['all calls gone', ['x', 'y'], []],
    ['days that keep calls stay', ['x', 3, 'y', 2], ['x', 3, 'y', 2]],
  ])('drops empty days: %s', (_name, before, after) => {
    // A header is taken from the front of a one-row grouping. The calls' own day does not matter,
    // since a header stays only if the entry right after it is a call.
    const list = before.map((entry) =>
      typeof entry === 'string' ? groupByDay([row(0, entry)])[0] : row(entry, 'any'),
    );
    expect(shape(withoutEmptyDays(list))).toEqual(after);
  });
});

describe('the unread flag', () => {
  // Only an explicit false counts as unread, so undefined next to a read call gives false.
  it.each<[string, (boolean | undefined)[], boolean]>([
    ['a call marked unread', [true, false], true],
    ['only read calls', [true, true], false],
    ['a read state the service left out', [undefined, true], false],
    ['no calls', [], false],
  ])('%s', (_name, states, unread) => {
    const rows = states.map((state, index) => {
      const made = row(index, 'd');
      made.readState(state);
      return made;
    });
    // Grouping first puts a header among the calls, which the check has to pass over because
    // headers have no readState to call.
    expect(hasUnread(groupByDay(rows))).toBe(unread);
  });
});
