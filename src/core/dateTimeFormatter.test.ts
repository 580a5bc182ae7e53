// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeFormatter, appleAnswerTimeout, type FormattedDateTime } from './dateTimeFormatter';
import { Log } from './log';

/**
 * The window as a plain record, so that tests can install and delete the entry points of the
 * shells.
 */
const host = window as unknown as Record<string, unknown>;
const value = '2024-03-07T09:05:00';
/**
 * Plays the answer of the iOS shell. The receiver is looked up at each call, so it is the one
 * installed last that gets the answer.
 */
const receive = (answer: string) =>
  (globalThis.Omvi.OS.SetFormattedServerTime as (a: string) => void)(answer);

/**
 * Returns the array at once. An answer that comes later is pushed into the same array, so a test
 * can hold it and check it again after each step.
 */
function formatted(formatter: DateTimeFormatter, input: unknown = value): FormattedDateTime[] {
  const results: FormattedDateTime[] = [];
  formatter.format(input, (result) => results.push(result));
  return results;
}

beforeEach(() => {
  // The mocks return Log itself, which keeps chained calls working, and let the tests count the
  // logged failures.
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
});

// The shell entry points and the start-up mode in local storage decide how a formatter works, so
// each test has to leave them absent.
afterEach(() => {
  delete host.AndroidApp;
  delete host.webkit;
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DateTimeFormatter', () => {
  it('uses the fixed formats in a plain browser', () => {
    expect(formatted(new DateTimeFormatter())).toEqual([{ date: '07.03.2024', time: '09:05' }]);
  });

  it.each([
    ['a plain browser', () => vi.fn()],
    ['Android', () => (host.AndroidApp = { getFormattedDateTime: vi.fn() }).getFormattedDateTime],
    [
      'iOS',
      () => {
        const postMessage = vi.fn();
        host.webkit = { messageHandlers: { dateTimeFormat: { postMessage } } };
        return postMessage;
      },
    ],
    ['the wall display', () => (localStorage.setItem('keshStartupMode', ''), vi.fn())],
  ])('gives "---" for a value that is no date on %s, without asking the shell', (_name, arrange) => {
    const shell = arrange();
    expect(formatted(new DateTimeFormatter(), 'yesterday-ish')).toEqual([{ date: '---', time: '---' }]);
    expect(shell).not.toHaveBeenCalled();
  });

  // Each format falls back on its own when it is empty: '' with 'h:mm A' keeps the fixed date
  // 07.03.2024 but writes the time as 9:05 AM.
  it.each([
    ['YYYY/MM/DD', '', { date: '2024/03/07', time: '09:05' }],
    ['', 'h:mm A', { date: '07.03.2024', time: '9:05 AM' }],
    ['', '', { date: '07.03.2024', time: '09:05' }],
  ])('uses the wall display formats %j and %j', (dateFormat, timeFormat, expected) => {
    localStorage.setItem('keshStartupMode', 'client');
    const formatter = new DateTimeFormatter();
    formatter.setDateAndTimeFormat(dateFormat, timeFormat);
    expect(formatted(formatter)).toEqual([expected]);
  });

  it('runs the format-change callbacks in order until they are cleared', () => {
    const formatter = new DateTimeFormatter();
    const calls: string[] = [];
    formatter.registerFormatChangedCallback(() => calls.push('first'));
    formatter.registerFormatChangedCallback(() => calls.push('second'));
    formatter.setDateAndTimeFormat('DD/MM', 'HH');
    formatter.clearCallbacks();
    // This second change comes after the clearing, so it must add nothing to the calls.
    formatter.setDateAndTimeFormat('', '');
    expect(calls).toEqual(['first', 'second']);
  });

  describe('on Android', () => {
    it('hands the local text to the host and reads its JSON answer', () => {
      const getFormattedDateTime = vi.fn(() => '{"date":"7. März 2024","time":"09:05"}');
      host.AndroidApp = { getFormattedDateTime };
      expect(formatted(new DateTimeFormatter())).toEqual([{ date: '7. März 2024', time: '09:05' }]);
      // The host gets the local time with a space instead of the T and without an offset. Its
      // answer is passed on unchanged, month name included.
      expect(getFormattedDateTime).toHaveBeenCalledWith('2024-03-07 09:05:00');
    });

    // The second answer is valid JSON, but its date is a number and its time is missing, so it is
    // as unusable as the others. Each failure is logged once.
    it.each([
      ['invalid JSON', () => 'not json'],
      ['an answer without texts', () => '{"date":1}'],
      [
        'a host that throws',
        () => {
          throw new Error('host gone');
        },
      ],
    ])('falls back to the fixed formats for %s', (_name, answer) => {
      host.AndroidApp = { getFormattedDateTime: answer };
      expect(formatted(new DateTimeFormatter())).toEqual([{ date: '07.03.2024', time: '09:05' }]);
      expect(Log.exception).toHaveBeenCalledTimes(1);
    });
  });

  describe('on iOS', () => {
    let posted: string[];

    beforeEach(() => {
      posted = [];
      host.webkit = {
        messageHandlers: { dateTimeFormat: { postMessage: (text: string) => posted.push(text) } },
      };
    });

    // A message is the text, a comma and the id. The id holds no comma, so the last comma is the
    // one that separates them.
    const idOf = (message: string) => message.slice(message.lastIndexOf(',') + 1);

    it('sends text and id, and answers each request from its own reply, in any order', () => {
      const formatter = new DateTimeFormatter();
      const first = formatted(formatter, '2024-03-07T09:05:00');
      // Both requests carry the same value, so nothing but the id can tell their answers apart.
      const second = formatted(formatter, '2024-03-07T09:05:00');
      expect(posted[0]).toMatch(
        /^2024-03-07 09:05:00,[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
      expect(idOf(posted[0])).not.toBe(idOf(posted[1]));
      // The answers come in reverse order and have commas inside the JSON, so the receiver has to
      // split at the last comma, not at the first.
      receive('{"date":"second, date","time":"b"},' + idOf(posted[1]));
      receive('{"date":"first, date","time":"a"},' + idOf(posted[0]));
      expect(first).toEqual([{ date: 'first, date', time: 'a' }]);
      expect(second).toEqual([{ date: 'second, date', time: 'b' }]);
    });

    it('ignores answers with an unknown id or none, and repeated answers', () => {
      const results = formatted(new DateTimeFormatter());
      receive('{"date":"x","time":"y"},unknown-id');
      receive('no comma at all');
      receive('{"date":"x","time":"y"},' + idOf(posted[0]));
      // The request was settled by the answer before, so its id is no longer known and this one is
      // dropped.
      receive('{"date":"again","time":"again"},' + idOf(posted[0]));
      expect(results).toEqual([{ date: 'x', time: 'y' }]);
    });

    it('falls back to the fixed formats for an unreadable answer', () => {
      const results = formatted(new DateTimeFormatter());
      // The id is still readable although the JSON is broken, so the request can be matched and
      // settled with the fixed formats.
      receive('{broken,' + idOf(posted[0]));
      expect(results).toEqual([{ date: '07.03.2024', time: '09:05' }]);
    });

    it('falls back to the fixed formats when no answer comes in time, and drops the late one', () => {
      // The fake clock has to be in place before the request starts, or the timeout would run on
      // the real one.
      vi.useFakeTimers();
      const results = formatted(new DateTimeFormatter());
      vi.advanceTimersByTime(appleAnswerTimeout - 1);
      expect(results).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(results).toEqual([{ date: '07.03.2024', time: '09:05' }]);
      // The request has already been answered by the timeout; a second result would call its
      // callback twice.
      receive('{"date":"late","time":"late"},' + idOf(posted[0]));
      expect(results).toHaveLength(1);
    });

    it('still answers requests of an earlier formatter after a later one took over the receiver', () => {
      const earlier = formatted(new DateTimeFormatter());
      // Built only for its effect on the shared receiver. The open request of the earlier
      // formatter must still be found by its id.
      new DateTimeFormatter();
      receive('{"date":"d","time":"t"},' + idOf(posted[0]));
      expect(earlier).toEqual([{ date: 'd', time: 't' }]);
    });

    it('falls back at once when the shell has no handler', () => {
      host.webkit = { messageHandlers: {} };
      expect(formatted(new DateTimeFormatter())).toEqual([{ date: '07.03.2024', time: '09:05' }]);
    });

    it('formats a list one value after the other and keeps its order', () => {
      const formatter = new DateTimeFormatter();
      const results: FormattedDateTime[][] = [];
      formatter.formatArray(['2024-01-01T10:00', 'nonsense', '2024-01-03T12:00'], (list) =>
        results.push(list),
      );
      // Only one request is open at a time: the next is sent when the answer to the one before has
      // arrived.
      expect(posted).toHaveLength(1);
      receive('{"date":"one","time":"1"},' + idOf(posted[0]));
      // The second message is for the third value, because 'nonsense' gets its dashes without a
      // request.
      expect(posted).toHaveLength(2);
      receive('{"date":"three","time":"3"},' + idOf(posted[1]));
      expect(results).toEqual([
        [
          { date: 'one', time: '1' },
          { date: '---', time: '---' },
          { date: 'three', time: '3' },
        ],
      ]);
    });
  });

  it.each([
    ['a plain browser', () => {}],
    [
      'Android',
      () =>
        (host.AndroidApp = {
          // The host receives texts like "2024-01-01 00:00:00", so characters 0 to 9 are the date
          // and 11 to 15 the time.
          getFormattedDateTime: (text: string) =>
            JSON.stringify({ date: text.slice(0, 10), time: text.slice(11, 16) }),
        }),
    ],
  ])('formats a list of thousands of values in %s, where each answer comes at once', (_place, install) => {
    install();
    const values = Array.from({ length: 20_000 }, (_, index) =>
      new Date(Date.UTC(2024, 0, 1, 0, index)).toISOString(),
    );
    const callback = vi.fn();
    new DateTimeFormatter().formatArray(values, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    const results = callback.mock.calls[0][0] as FormattedDateTime[];
    expect(results).toHaveLength(20_000);
    // The values are one minute apart. Minute 19,999 is 13 days (18,720 minutes) and 1,279
    // minutes, which is 21:19.
    expect(results[19_999].time).toBe('21:19');
  });

  it('calls back at once with an empty list for no values', () => {
    const callback = vi.fn();
    new DateTimeFormatter().formatArray([], callback);
    // With no value there is no answer to wait for, so the callback must not depend on one.
    expect(callback).toHaveBeenCalledWith([]);
  });

  it('formats a list of many thousand values answered at once without running out of stack', () => {
    // The index counts hours here. The last one, 49,999, is 2,083 days and 7 hours after the
    // start, hence 14.09.2029 at 07:00. Handling each immediate answer in a deeper nested call
    // would exhaust the stack at this length.
    const values = Array.from(
      { length: 50_000 },
      (_, day) => new Date(Date.UTC(2024, 0, 1) + day * 3_600_000),
    );
    const callback = vi.fn();
    new DateTimeFormatter().formatArray(values, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    const [results] = callback.mock.calls[0] as [FormattedDateTime[]];
    expect(results).toHaveLength(values.length);
    expect(results[values.length - 1]).toEqual({ date: '14.09.2029', time: '07:00' });
  });

  it('formats a copy of the list', () => {
    const values = ['2024-01-01T10:00'];
    const callback = vi.fn();
    new DateTimeFormatter().formatArray(values, callback);
    // A value added after the call must not show up in the results.
    values.push('2024-01-02T10:00');
    expect(callback).toHaveBeenCalledWith([{ date: '01.01.2024', time: '10:00' }]);
  });

  it('is published as Omvi.DateTimeFormatter', () => {
    // The published entry is the class itself, not an instance.
    expect(globalThis.Omvi.DateTimeFormatter).toBe(DateTimeFormatter);
  });
});
